// Sibling: loadHtmlTree.ts
import type { HtmlTreeParser } from './types';

/** In the browser the parser's code comes apart from the start-up bundle, with the reader's page builder. */
export const loadHtmlTreeParser = (): Promise<HtmlTreeParser> => import('./htmlTree.web').then((m) => m.createHtmlTreeParser());
