import { JSDOM } from 'jsdom';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AntDesign, FontAwesome, Foundation, MaterialIcons } from './icons';
import { ANT_DESIGN, FONT_AWESOME, FOUNDATION, MATERIAL_ICONS } from './iconFamilies';
import { heldFontPage } from '../testing/heldFontPage';
import { createIconFontFaces, type IconFontFaces } from './iconFontFaces';
import { webIconSet } from './webIconSet';

const blankDocument = () => new JSDOM('<!doctype html><html><head></head><body></body></html>').window.document;

type Drawn = { text: unknown; style: unknown; props: Record<string, unknown> };

/** The text element an icon draws: its glyph, flattened style and other props. */
function drawn(testID: string): Drawn {
  const { children, style, testID: _id, ...props } = screen.getByTestId(testID).props as Record<string, unknown>;
  return { text: children, style: StyleSheet.flatten(style as never), props };
}

// The browser's icons must draw what the library's icon sets draw: the same glyph, font, size, colour and props.
test.each([
  ['MaterialIcons', MaterialIcons, webIconSet(MATERIAL_ICONS, () => null), 'format-size' as const],
  ['FontAwesome', FontAwesome, webIconSet(FONT_AWESOME, () => null), 'history' as const],
  ['AntDesign', AntDesign, webIconSet(ANT_DESIGN, () => null), 'loading' as const],
  ['Foundation', Foundation, webIconSet(FOUNDATION, () => null), 'sound' as const],
])('%s: the browser draws the same text element as the library', async (_name, Library, Browser, name) => {
  const props = { name, size: 30, color: '#fff', style: { margin: 2, fontWeight: 'bold' as const }, accessibilityLabel: 'an icon' };
  const Lib = Library as unknown as (p: typeof props & { testID: string }) => React.JSX.Element;
  const Web = Browser as unknown as (p: typeof props & { testID: string }) => React.JSX.Element;
  await render(
    <>
      <Lib {...props} testID="library" />
      <Web {...props} testID="browser" />
    </>,
  );
  await act(async () => undefined);

  const library = drawn('library');
  expect(drawn('browser')).toEqual(library);
  // The family's font wins over a weight the caller gave: a bold glyph would be another glyph or none.
  expect(library.style).toMatchObject({ fontSize: 30, color: '#fff', margin: 2, fontWeight: 'normal', fontStyle: 'normal' });
});

test('a size and a colour not given: the library’s 12 and no colour', async () => {
  const Icon = webIconSet(ANT_DESIGN, () => null);
  await render(<Icon name="arrow-left" testID="icon" />);
  expect(drawn('icon')).toEqual({
    text: [String.fromCodePoint(61718), undefined],
    style: { fontSize: 12, color: undefined, fontFamily: 'anticon', fontWeight: 'normal', fontStyle: 'normal' },
    props: { selectable: false, allowFontScaling: false },
  });
});

const onlyFaces = (faces: IconFontFaces) => () => faces;
const emptyText = { type: 'Text', props: {}, children: [] };
/** The rendered tree as plain data. */
const shown = () => JSON.parse(JSON.stringify(screen.toJSON())) as unknown;

test('until the font has come the first icons draw an empty text; icons drawn after the face is declared show the glyph at once', async () => {
  const page = heldFontPage(blankDocument());
  const Icon = webIconSet(ANT_DESIGN, onlyFaces(createIconFontFaces(page.document)));
  const view = await render(
    <>
      <Icon name="loading" size={100} testID="first" />
      <Icon name="arrow-left" testID="second" />
    </>,
  );
  expect(shown()).toEqual({ type: '', props: {}, children: [emptyText, emptyText] });
  expect(page.faceRules()).toEqual([`#icon-font-faces @font-face {font-family: "anticon"; src: url("${String(ANT_DESIGN.font)}");}`]);
  expect(page.asked.map((a) => a.font)).toEqual(['1em "anticon"']);

  // An icon drawn once the face is declared shows its glyph at once; the browser draws it as the file comes.
  await view.rerender(
    <>
      <Icon name="loading" size={100} testID="first" />
      <Icon name="arrow-left" testID="second" />
      <Icon name="loading" testID="later" />
    </>,
  );
  expect(drawn('later').text).toEqual([String.fromCodePoint(62650), undefined]);
  expect(screen.queryByTestId('first')).toBeNull();

  await act(async () => page.asked[0]!.arrive());
  expect(drawn('first').text).toEqual([String.fromCodePoint(62650), undefined]);
  expect(drawn('second').text).toEqual([String.fromCodePoint(61718), undefined]);
  expect(page.asked).toHaveLength(1);
});

test('a font that never comes leaves its first icons empty, with no error', async () => {
  const page = heldFontPage(blankDocument());
  const Icon = webIconSet(FOUNDATION, onlyFaces(createIconFontFaces(page.document)));
  await render(<Icon name="sound" testID="icon" />);
  await act(async () => page.asked[0]!.fail(new Error('NetworkError')));
  expect(shown()).toEqual(emptyText);
});
