// Sibling: nodeHtmlParser.ts
import type { HtmlNode, HtmlParser } from './types';

type Library = typeof import('node-html-parser');

/**
 * Only an open article needs the parser, so in the browser its code comes
 * apart from the start-up bundle. Loading starts at once and ends long before
 * the first article can be opened, which is after the start's 500 ms poll.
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
  load();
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
