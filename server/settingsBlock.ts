import { SETTINGS_BLOCK_ID } from '../src/platform/settings/pageSettings.ts';
import { scriptJson } from './settingsScript.ts';

// The block as a page may carry it: a script element of that id, whatever its other attributes.
const BLOCK = new RegExp(`<script\\b[^>]*\\sid\\s*=\\s*["']?${SETTINGS_BLOCK_ID}["']?(?=[\\s>/])[^>]*>[\\s\\S]*?</script\\s*>`, 'i');
const HEAD_OPEN = /<head(?=[\s>])[^>]*>/i;
const FIRST_SCRIPT = /<script(?=[\s>])/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/** The settings as a JSON block: data the browser never runs, and that nothing in it can end. */
export function settingsBlock(settings: Record<string, unknown>): string {
  return `<script type="application/json" id="${SETTINGS_BLOCK_ID}">${scriptJson(settings)}</script>`;
}

/** Where the page's settings block starts, or -1 when it has none. */
export function settingsBlockAt(html: string): number {
  return html.search(BLOCK);
}

/**
 * The page with its settings block holding `settings`. The block is written whole, so a page's
 * own block of another type still ends up as data; a page without one gets one early in its head.
 */
export function withSettingsBlock(html: string, settings: Record<string, unknown>): string {
  const block = settingsBlock(settings);
  // Replacers as functions: a "$&" in a value stays text.
  if (BLOCK.test(html)) return html.replace(BLOCK, () => block);
  const head = HEAD_OPEN.exec(html);
  if (head !== null) return insertAt(html, head.index + head[0].length, block);
  const script = FIRST_SCRIPT.exec(html);
  if (script !== null) return insertAt(html, script.index, block);
  const doctype = DOCTYPE.exec(html);
  return insertAt(html, doctype === null ? 0 : doctype[0].length, block);
}

function insertAt(html: string, at: number, text: string): string {
  return html.slice(0, at) + text + html.slice(at);
}
