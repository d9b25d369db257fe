import createDOMPurify, { type Config, type RemovedAttribute, type RemovedElement } from 'dompurify';
import { JSDOM } from 'jsdom';

/**
 * What an article's HTML may hold: text structure, links, pictures, media and https frames.
 * The reader page runs only its own script and stops every navigation, so anything beyond
 * this would be dead weight at best and a trap at worst.
 */
const READER_TAGS = [
  'a', 'abbr', 'article', 'aside', 'audio', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'details', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3',
  'h4', 'h5', 'h6', 'header', 'hr', 'i', 'iframe', 'img', 'ins', 'kbd', 'li', 'main', 'mark', 'ol', 'p', 'picture', 'pre',
  'q', 'rp', 'rt', 'ruby', 's', 'samp', 'section', 'small', 'source', 'span', 'strong', 'sub', 'summary', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'track', 'u', 'ul', 'var', 'video', 'wbr',
];
const READER_ATTRIBUTES = [
  'allowfullscreen', 'alt', 'cite', 'colspan', 'controls', 'datetime', 'default', 'dir', 'height', 'href', 'id', 'kind',
  'label', 'lang', 'loading', 'loop', 'muted', 'open', 'playsinline', 'poster', 'preload', 'reversed', 'rowspan', 'scope',
  'sizes', 'src', 'srclang', 'srcset', 'start', 'title', 'type', 'width',
];
// Web addresses, mail and phone links, fragments and paths on the content service.
const READER_ADDRESSES = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i;

const CONFIG: Config = {
  ALLOWED_TAGS: READER_TAGS,
  ALLOWED_ATTR: READER_ATTRIBUTES,
  ALLOWED_URI_REGEXP: READER_ADDRESSES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const SCRIPTING = new Set(['script']);
const NAVIGATING = new Set(['form', 'input', 'button', 'select', 'textarea', 'meta', 'base', 'link', 'object', 'embed', 'frame', 'frameset', 'applet', 'portal']);
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'srcset']);
const RUNNING_ADDRESS = /^\s*(javascript|vbscript|data:text\/html)/i;

const { window } = new JSDOM('');
const purify = createDOMPurify(window as unknown as Parameters<typeof createDOMPurify>[0]);
let framesDropped: string[] = [];
// A frame is kept only when it shows an https page; the reader refuses others anyway.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IFRAME') return;
  const src = (node as Element).getAttribute('src') ?? '';
  if (!/^https:\/\//i.test(src)) {
    framesDropped.push(`a frame showing ${src === '' ? 'nothing' : JSON.stringify(src)}: the reader shows only https frames`);
    node.parentNode?.removeChild(node);
  }
});

function unsafeElement(removed: RemovedElement): string | undefined {
  const name = removed.element.nodeName.toLowerCase();
  if (SCRIPTING.has(name)) return 'a <script> element: scripts never run in the reader';
  if (NAVIGATING.has(name)) return `${/^[aeiou]/.test(name) ? 'an' : 'a'} <${name}> element: it could send the reader away from the article or take the page over`;
  return undefined;
}

function unsafeAttribute(removed: RemovedAttribute): string | undefined {
  const name = removed.attribute?.name.toLowerCase();
  if (name === undefined) return undefined;
  const owner = removed.from.nodeName.toLowerCase();
  if (name.startsWith('on')) return `an event handler (${name}) on <${owner}>: it never runs in the reader`;
  const value = removed.attribute?.value ?? '';
  const running = RUNNING_ADDRESS.exec(value);
  if (ADDRESS_ATTRIBUTES.has(name) && running !== null) return `a ${running[1]!.toLowerCase()}: address in ${name} of <${owner}>: it never runs in the reader`;
  return undefined;
}

export interface ReaderHtml {
  html: string;
  /** What was taken out because it would run, send the page away or take it over. */
  unsafe: string[];
}

/** The article's HTML cut down to what the reader shows. */
export function forReader(html: string): ReaderHtml {
  framesDropped = [];
  const clean = purify.sanitize(html, CONFIG);
  const unsafe: string[] = [];
  for (const removed of purify.removed) {
    const problem = 'element' in removed ? unsafeElement(removed) : unsafeAttribute(removed);
    if (problem !== undefined && !unsafe.includes(problem)) unsafe.push(problem);
  }
  for (const frame of framesDropped) if (!unsafe.includes(frame)) unsafe.push(frame);
  return { html: clean, unsafe };
}
