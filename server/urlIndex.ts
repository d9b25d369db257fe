import { sameStamp, type ContentFiles, type FileStamp } from './contentFiles.ts';
import { isRecord, readJsonDocument } from './contentDocuments.ts';
import { APP_ID, ENTRY_ID, LANGUAGE, canonicalNumber } from './ids.ts';
import type { EntryLocation } from './places.ts';

/** Finds which app, language and entry an article address belongs to, across the family's indexes. */
export interface UrlIndex {
  scan(): Promise<void>;
  /**
   * A miss triggers one rescan, so content added while running is found; so does a hit whose
   * index has changed since, so an entry that moved or went is not served from where it was.
   */
  find(url: string): Promise<EntryLocation | undefined>;
}

interface ScannedApp {
  stamp: FileStamp;
  locations: EntryLocation[];
}

function entryIndex(value: unknown): string | undefined {
  const asText = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof asText === 'string' && ENTRY_ID.test(asText) ? canonicalNumber(asText) : undefined;
}

/** The addressable entries of one content index; entries without a usable url or index are skipped. */
export function entryLocations(appId: string, index: unknown): EntryLocation[] {
  if (!isRecord(index)) return [];
  const locations: EntryLocation[] = [];
  for (const [language, section] of Object.entries(index)) {
    if (!LANGUAGE.test(language) || !isRecord(section) || !Array.isArray(section.data)) continue;
    for (const entry of section.data as unknown[]) {
      if (!isRecord(entry) || typeof entry.url !== 'string') continue;
      const number = entryIndex(entry.index);
      if (number !== undefined) locations.push({ appId, language, index: number, url: entry.url });
    }
  }
  return locations;
}

export function createUrlIndex(files: ContentFiles, family: string, warn: (message: string) => void): UrlIndex {
  let scanned = new Map<string, ScannedApp>();
  let byUrl = new Map<string, EntryLocation>();
  let running: Promise<void> | undefined;

  async function rescan(): Promise<void> {
    const appIds = (await files.listFolders([family])).filter((name) => APP_ID.test(name)).sort((a, b) => Number(a) - Number(b));
    const next = new Map<string, ScannedApp>();
    for (const appId of appIds) {
      const segments = [family, appId, 'index.json'];
      const stamp = await files.stamp(segments);
      if (stamp === undefined) continue;
      const known = scanned.get(appId);
      // Unchanged indexes are not parsed again; large families stay cheap to rescan.
      if (known !== undefined && sameStamp(known.stamp, stamp)) {
        next.set(appId, known);
        continue;
      }
      try {
        const document = await readJsonDocument(files, segments);
        next.set(appId, { stamp, locations: entryLocations(appId, document?.value) });
      } catch (error) {
        warn(error instanceof Error ? error.message : String(error));
        // Caught half-written: the addresses it listed last time still lead somewhere.
        if (known !== undefined) next.set(appId, known);
      }
    }
    // The lowest app id wins when two apps list the same address.
    const urls = new Map<string, EntryLocation>();
    for (const app of next.values()) {
      for (const location of app.locations) if (!urls.has(location.url)) urls.set(location.url, location);
    }
    scanned = next;
    byUrl = urls;
  }

  function scan(): Promise<void> {
    running ??= rescan().finally(() => {
      running = undefined;
    });
    return running;
  }

  return {
    scan,
    async find(url) {
      const known = byUrl.get(url);
      if (known !== undefined) {
        const scannedStamp = scanned.get(known.appId)?.stamp;
        const stamp = await files.stamp([family, known.appId, 'index.json']);
        if (scannedStamp !== undefined && stamp !== undefined && sameStamp(scannedStamp, stamp)) return known;
      }
      await scan();
      return byUrl.get(url);
    },
  };
}
