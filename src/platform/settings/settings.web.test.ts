import { JSDOM } from 'jsdom';
import { createSettingsSource, type SettingsDocument } from './settings.web';

const ORIGIN = 'http://guide.test:8080';
const FROM_ORIGIN = {
  contentBaseUrl: `${ORIGIN}/`,
  serverBaseUrl: `${ORIGIN}/`,
  ipLookupUrl: `${ORIGIN}/ip/`,
  geolocationUrl: `${ORIGIN}/geo/`,
};

/** A page as the browser parses it, with the given markup in its head. */
function pageWith(head: string, url = `${ORIGIN}/`): SettingsDocument {
  return new JSDOM(`<!doctype html><html><head>${head}</head><body><div id="root"></div></body></html>`, { url }).window.document;
}

const block = (text: string) => `<script type="application/json" id="guide-settings">${text}</script>`;

afterEach(() => {
  delete globalThis.__GUIDE_SETTINGS__;
});

test.each([
  {
    name: "the block's values over the origin's addresses",
    head: block('{"bundleId":"com.you.birds","ipLookupUrl":"https://ip.example/","refreshIndex":false}'),
    expected: { ...FROM_ORIGIN, bundleId: 'com.you.birds', ipLookupUrl: 'https://ip.example/', refreshIndex: false },
  },
  {
    name: 'escaped markup in the block reads back as the text it stands for',
    head: block('{"note":"\\u003c/script\\u003e\\u003c!-- \\u0026 \\u2028"}'),
    expected: { ...FROM_ORIGIN, note: '</script><!-- & \u2028' },
  },
  { name: 'no block: the origin alone', head: '', expected: FROM_ORIGIN },
  { name: 'an empty block', head: block(''), expected: FROM_ORIGIN },
  { name: 'a broken block', head: block('{"bundleId": '), expected: FROM_ORIGIN },
  { name: 'a block holding a list', head: block('[{"bundleId":"x"}]'), expected: FROM_ORIGIN },
  { name: 'a block holding null', head: block('null'), expected: FROM_ORIGIN },
  { name: 'a block holding text', head: block('"com.you.birds"'), expected: FROM_ORIGIN },
])('$name', ({ head, expected }) => {
  const page = pageWith(head);
  expect(createSettingsSource(() => page).read()).toEqual(expected);
});

test("an older page's settings.js wins over the block and the origin", () => {
  const page = pageWith(block('{"bundleId":"from.block","family":"birds"}'));
  globalThis.__GUIDE_SETTINGS__ = { bundleId: 'from.script', contentBaseUrl: 'https://content.example/' };

  expect(createSettingsSource(() => page).read()).toEqual({
    ...FROM_ORIGIN,
    contentBaseUrl: 'https://content.example/',
    bundleId: 'from.script',
    family: 'birds',
  });
});

test.each([
  ['without a page, nothing', undefined, {}],
  ["without a page, settings.js's values as they are", { bundleId: 'com.tarnvik.demoguide', refreshIndex: true }, { bundleId: 'com.tarnvik.demoguide', refreshIndex: true }],
  ['without a page, settings.js that set no object is ignored', 'com.tarnvik.demoguide', {}],
])('%s', (_name, script, expected) => {
  globalThis.__GUIDE_SETTINGS__ = script;
  expect(createSettingsSource(() => undefined).read()).toEqual(expected);
});

test('a page of no origin (a file) implies no service addresses', () => {
  const page = pageWith(block('{"bundleId":"com.you.birds"}'), 'file:///guide/index.html');
  expect(createSettingsSource(() => page).read()).toEqual({ bundleId: 'com.you.birds' });
});

test('the settings are read when asked for, from the page as it is then', () => {
  let page = pageWith(block('{"family":"first"}'));
  const source = createSettingsSource(() => page);
  page = pageWith(block('{"family":"second"}'));
  expect(source.read()).toMatchObject({ family: 'second' });
});

test('the default source reads the global document, and reads nothing where there is none', () => {
  expect(typeof document).toBe('undefined');
  expect(createSettingsSource().read()).toEqual({});
  const page = pageWith(block('{"family":"birds"}'));
  Object.assign(globalThis, { document: page });
  try {
    expect(createSettingsSource().read()).toEqual({ ...FROM_ORIGIN, family: 'birds' });
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});
