import { JSDOM } from 'jsdom';
import { createHtmlTreeParser as createLibraryTree } from './htmlTree';
import { createHtmlTreeParser as createBrowserTree } from './htmlTree.web';
import type { TreeNode } from './types';

beforeAll(() => {
  (globalThis as { DOMParser?: unknown }).DOMParser = new JSDOM().window.DOMParser;
});

/** A compact view of a tree: elements as [name, attributes, ...children], text as strings. */
type Shown = string | [string, Record<string, string>, ...Shown[]];
const show = (nodes: TreeNode[]): Shown[] =>
  nodes.map((node) => (node.kind === 'text' ? node.text : [node.name, Object.fromEntries(node.attributes), ...show([...node.children])]));

test.each([
  ['entities decoded in text and values', '<p title="a &amp; &quot;b&quot;">x &lt;y&gt; &eacute;</p>', [['p', { title: 'a & "b"' }, 'x <y> é']]],
  ['names in lower case, the first of a repeated attribute wins', '<P CLASS="a" class="b" HREF=x>t</P>', [['p', { class: 'a', href: 'x' }, 't']]],
  ['comments left out', 'a<!-- b -->c', ['a', 'c']],
  ['script and textarea bodies are text', '<script>if (a<b) x()</script><textarea><a href=x>y</a></textarea>', [['script', {}, 'if (a<b) x()'], ['textarea', {}, '<a href=x>y</a>']]],
  ['a preformatted block holds elements', '<pre><b>bold</b> &lt;</pre>', [['pre', {}, ['b', {}, 'bold'], ' <']]],
  ['an unclosed element holds what follows', '<p>a<b>bold', [['p', {}, 'a', ['b', {}, 'bold']]]],
  ['an unclosed comment takes the rest', '<p>a</p><!-- <a href=x>y</a>', [['p', {}, 'a']]],
  ['svg attributes by name', '<svg viewBox="0 0 1 1"><a xlink:href="#x"></a></svg>', [['svg', { viewbox: '0 0 1 1' }, ['a', { 'xlink:href': '#x' }]]]],
])('%s, with both parsers alike', (_name, html, expected) => {
  expect(show(createLibraryTree().parseTree(html))).toEqual(expected);
  expect(show(createBrowserTree().parseTree(html))).toEqual(expected);
});

test('the browser parser keeps head elements in the body, where the content stood', () => {
  expect(show(createBrowserTree().parseTree('<meta http-equiv="refresh" content="0"><title>t</title>x'))).toEqual([
    ['meta', { 'http-equiv': 'refresh', content: '0' }],
    ['title', {}, 't'],
    'x',
  ]);
});
