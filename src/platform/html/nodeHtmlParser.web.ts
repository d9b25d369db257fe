// Sibling: nodeHtmlParser.ts
import type { HtmlNode, HtmlParser } from './types';

type Library = typeof import('node-html-parser');

const IDLE_TIMEOUT_MS = 300;

/** Runs the work once the page has nothing else to do, or after the timeout. */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, IDLE_TIMEOUT_MS);
}

/** The browser's own parser, for a parse asked for before the library has come: entities come back decoded. */
function browserNode(node: Element, isDocument = false): HtmlNode {
  return {
    querySelectorAll: (selector) => Array.from(node.querySelectorAll(selector), (found) => browserNode(found)),
    remove: () => node.remove(),
    get textContent() {
      return node.textContent ?? '';
    },
    // The document stands for its content, an element for itself, as with the library.
    toString: () => (isDocument ? node.innerHTML : node.outerHTML),
  };
}

function browserParse(html: string): HtmlNode {
  return browserNode(new DOMParser().parseFromString(html, 'text/html').body, true);
}

/**
 * Only an open article needs the parser, so in the browser its code comes
 * apart from the start-up bundle. It loads in the first idle moment, once the
 * first screen is drawn and the start is waiting for its 500 ms poll, so it
 * delays nothing and is there long before the first article can be opened.
 */
export function createHtmlParser(): HtmlParser {
  let library: Library | undefined;
  let loading: Promise<void> | undefined;
  const load = () => {
    loading ??= import('node-html-parser').then(
      (loaded) => {
        library = loaded;
      },
      () => {
        // Tried again at the next parse.
        loading = undefined;
      },
    );
  };
  whenIdle(load);
  return {
    parse: (html: string): HtmlNode => {
      if (library) return library.parse(html);
      load();
      return browserParse(html);
    },
  } satisfies HtmlParser;
}
