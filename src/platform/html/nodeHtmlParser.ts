// Sibling: nodeHtmlParser.web.ts
import { parse } from 'node-html-parser';
import type { HtmlNode, HtmlParser } from './types';

export function createHtmlParser(): HtmlParser {
  return {
    parse: (html: string): HtmlNode => parse(html),
    parseMarkup: (html: string): HtmlNode => parse(html, { comment: true, parseNoneClosedTags: true }),
  } satisfies HtmlParser;
}
