// Sibling: htmlTree.web.ts
import { HTMLElement, Node as LibraryNode, NodeType, parse, TextNode } from 'node-html-parser';
import type { HtmlTreeParser, TreeElement, TreeNode } from './types';

// Elements whose body is text, as in a browser; `pre` is left out of the library's own list on purpose.
const RAW_TEXT = { script: true, style: true, noscript: true, textarea: true, title: true, iframe: true, xmp: true, noembed: true, noframes: true };

function attributesOf(element: HTMLElement): [string, string][] {
  const seen = new Set<string>();
  const list: [string, string][] = [];
  for (const [name, value] of Object.entries(element.attributes)) {
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    list.push([key, value]);
  }
  return list;
}

function convert(nodes: readonly LibraryNode[]): TreeNode[] {
  const out: TreeNode[] = [];
  for (const node of nodes) {
    if (node.nodeType === NodeType.TEXT_NODE && node instanceof TextNode) out.push({ kind: 'text', text: node.text });
    else if (node.nodeType === NodeType.ELEMENT_NODE && node instanceof HTMLElement) {
      const element: TreeElement = {
        kind: 'element',
        name: node.rawTagName.toLowerCase(),
        attributes: attributesOf(node),
        children: convert(node.childNodes),
      };
      out.push(element);
    }
  }
  return out;
}

/** node-html-parser, which runs on Hermes and in Jest. */
export function createHtmlTreeParser(): HtmlTreeParser {
  return {
    parseTree: (html: string): TreeNode[] =>
      convert(parse(html, { comment: false, parseNoneClosedTags: true, blockTextElements: RAW_TEXT }).childNodes),
  } satisfies HtmlTreeParser;
}
