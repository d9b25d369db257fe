import { readFile, readdir } from 'node:fs/promises';

export type JsonRead =
  | { kind: 'missing' }
  | { kind: 'broken'; where: string; what: string }
  | { kind: 'ok'; value: unknown; text: string };

function isMissing(error: unknown): boolean {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** V8 says where JSON broke as "(line 3 column 5)"; the message keeps the rest. */
function brokenJson(error: unknown): { where: string; what: string } {
  const message = error instanceof Error ? error.message : String(error);
  const at = /\(line (\d+) column (\d+)\)/.exec(message);
  const reason = message.replace(/\s*in JSON at position \d+.*$/s, '').replace(/\s*\(line \d+ column \d+\)/, '');
  return { where: at === null ? 'file' : `line ${at[1]}, column ${at[2]}`, what: `not valid JSON: ${reason}` };
}

export function parseJson(text: string): JsonRead {
  try {
    return { kind: 'ok', value: JSON.parse(text) as unknown, text };
  } catch (error) {
    return { kind: 'broken', ...brokenJson(error) };
  }
}

export async function readJson(path: string): Promise<JsonRead> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if (isMissing(error)) return { kind: 'missing' };
    throw error;
  }
  return parseJson(text.replace(/^\uFEFF/, ''));
}

export interface FolderEntries {
  files: string[];
  folders: string[];
}

/** A folder's files and subfolders by name, sorted; a missing folder has none. */
export async function listFolder(path: string): Promise<FolderEntries> {
  try {
    const entries = await readdir(path, { withFileTypes: true });
    const names = (want: (entry: (typeof entries)[number]) => boolean): string[] =>
      entries.filter(want).map((entry) => entry.name).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
    return { files: names((entry) => entry.isFile()), folders: names((entry) => entry.isDirectory()) };
  } catch (error) {
    if (isMissing(error)) return { files: [], folders: [] };
    throw error;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
