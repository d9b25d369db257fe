// Sibling: htmlTree.ts
import type { HtmlTreeParser, TreeNode } from './types';

const TEXT = 3;
const CDATA = 4;
const ELEMENT = 1;

function convert(nodes: NodeListOf<ChildNode>): TreeNode[] {
  const out: TreeNode[] = [];
  for (const node of Array.from(nodes)) {
    if (node.nodeType === TEXT || node.nodeType === CDATA) out.push({ kind: 'text', text: node.textContent ?? '' });
    else if (node.nodeType === ELEMENT) {
      const element = node as Element;
      out.push({
        kind: 'element',
        name: element.localName.toLowerCase(),
        attributes: Array.from(element.attributes, (attribute) => [attribute.name.toLowerCase(), attribute.value] as const),
        children: convert(element.childNodes),
      });
    }
  }
  return out;
}

/**
 * The browser's own parser: the same one that will read the page, so the tree
 * is the one the page would have had. Its documents run nothing and load nothing.
 */
export function createHtmlTreeParser(): HtmlTreeParser {
  return {
    parseTree: (html: string): TreeNode[] =>
      convert(new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}`, 'text/html').body.childNodes),
  } satisfies HtmlTreeParser;
}
