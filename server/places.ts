import type { ContentFiles } from './contentFiles.ts';
import { isRecord, readJsonDocument } from './contentDocuments.ts';
import { SLUG } from './ids.ts';

/** The article content the app shows: title, content (HTML) and reading minutes. */
export type Place = Record<string, unknown>;

/** Where an index entry lives; every part is already checked against its pattern. */
export interface EntryLocation {
  appId: string;
  language: string;
  index: string;
  url: string;
}

export interface Places {
  byIndex(appId: string, language: string, index: string): Promise<Place | undefined>;
  forEntry(location: EntryLocation): Promise<Place | undefined>;
}

/** The last path segment of an article address, when it is usable as a file name. */
export function urlSlug(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const last = path.split('/').filter((part) => part !== '').pop()?.toLowerCase();
  return last !== undefined && SLUG.test(last) ? last : undefined;
}

export function createPlaces(files: ContentFiles, family: string): Places {
  async function read(segments: string[]): Promise<Place | undefined> {
    const document = await readJsonDocument(files, segments);
    if (document === undefined) return undefined;
    if (!isRecord(document.value)) throw new Error(`content file ${segments.join('/')} is not a JSON object`);
    return document.value;
  }

  const articles = (appId: string, language: string): string[] => [family, appId, 'articles', language];
  const byIndex = (appId: string, language: string, index: string): Promise<Place | undefined> =>
    read([...articles(appId, language), `${index}.json`]);

  return {
    byIndex,
    // An article kept only for the address lookup wins over its (possibly empty) numbered file.
    async forEntry(location) {
      const slug = urlSlug(location.url);
      const byUrl = slug === undefined ? undefined : await read([...articles(location.appId, location.language), 'by-url', `${slug}.json`]);
      return byUrl ?? byIndex(location.appId, location.language, location.index);
    },
  };
}
