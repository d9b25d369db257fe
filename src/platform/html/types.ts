/** The part of a parsed document the app needs. */
export interface HtmlNode {
  querySelectorAll(selector: string): HtmlNode[];
  remove(): void;
  /** Decoded text. */
  readonly textContent: string;
  /** Decoded text with a line break after each block (paragraph, list item, line break...). */
  readonly structuredText: string;
  /** Serialised markup, entities kept as they came. */
  toString(): string;
}

export interface HtmlParser {
  parse(html: string): HtmlNode;
}
