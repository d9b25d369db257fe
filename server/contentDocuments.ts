import type { ContentFiles } from './contentFiles.ts';

export interface JsonDocument {
  text: string;
  value: unknown;
}

/** A file of the content folder that should hold JSON; a broken one is the operator's fault, not the caller's. */
export async function readJsonDocument(files: ContentFiles, segments: readonly string[]): Promise<JsonDocument | undefined> {
  const text = await files.readText(segments);
  if (text === undefined) return undefined;
  try {
    return { text, value: JSON.parse(text) as unknown };
  } catch {
    throw new Error(`content file ${segments.join('/')} is not valid JSON`);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
