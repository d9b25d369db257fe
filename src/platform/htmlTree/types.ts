/** An element of a parsed fragment: names in lower case, values and text decoded. */
export interface TreeElement {
  readonly kind: 'element';
  readonly name: string;
  /** In document order; a name that came twice keeps its first value, as browsers do. */
  readonly attributes: readonly (readonly [name: string, value: string])[];
  readonly children: readonly TreeNode[];
}

export interface TreeText {
  readonly kind: 'text';
  readonly text: string;
}

/** Comments are left out: nothing that reads the tree needs them. */
export type TreeNode = TreeElement | TreeText;

/**
 * Parses an HTML fragment into plain nodes, for code that rebuilds markup from
 * what it allows rather than editing what it was given.
 */
export interface HtmlTreeParser {
  parseTree(html: string): TreeNode[];
}
