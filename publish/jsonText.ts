/** How the content folder's JSON files are written: two spaces, a newline at the end, as the demo's are. */
export function jsonText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}
