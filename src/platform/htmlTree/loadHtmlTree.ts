// Sibling: loadHtmlTree.web.ts
import { createHtmlTreeParser } from './htmlTree';
import type { HtmlTreeParser } from './types';

// On a phone the whole app is one bundle: the parser is there from the start.
export const loadHtmlTreeParser = (): Promise<HtmlTreeParser> => Promise.resolve(createHtmlTreeParser());
