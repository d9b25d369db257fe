// Sibling: nodeHtmlParser.ts
import type { HtmlNode, HtmlParser } from './types';

type Library = typeof import('node-html-parser');

const IDLE_TIMEOUT_MS = 300;

/** Runs the work once the page has nothing else to do, or after the timeout. */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, IDLE_TIMEOUT_MS);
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
      if (!library) {
        load();
        throw new Error('the HTML parser is still loading');
      }
      return library.parse(html);
    },
  } satisfies HtmlParser;
}
