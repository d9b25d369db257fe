import { makeAutoObservable, observableRef } from 'mobx';
import { soulSection, type SoulEntry } from '../../services/contentTypes';
import type { Logger } from '../../services/log';
import type { MainStore } from '../../stores/MainStore';
import { buildHaystack, entriesAt, haystackFits, lowerCaser, scanHaystack, type Haystack } from './searchHaystack';

export interface SearchStoreDeps {
  mainStore: MainStore;
  /** The device's locale, whose rules lower-case the query and the entries. */
  locale: string;
  log: Logger;
}

const NO_RESULT: readonly SoulEntry[] = Object.freeze([]);

/** The last query that ran and where it matched. */
interface LastScan {
  haystack: Haystack;
  lowerQuery: string;
  positions: readonly number[];
}

/**
 * Runs the search over the current language's entries and holds its result.
 * The entries are lower-cased once per index and language, not on every keystroke,
 * and a query that contains the last one is tested only where the last one matched.
 */
export class SearchStore {
  result: readonly SoulEntry[] = NO_RESULT;
  refresh = 0;

  private readonly deps: SearchStoreDeps;
  private haystack: Haystack | undefined;
  private lastScan: LastScan | undefined;

  constructor(deps: SearchStoreDeps) {
    this.deps = deps;
    // The result can hold thousands of entries: observe the list's reference, not its insides.
    makeAutoObservable<SearchStore, 'deps' | 'haystack' | 'lastScan'>(
      this,
      { result: observableRef, deps: false, haystack: false, lastScan: false },
      { autoBind: true },
    );
  }

  search(query: string): void {
    this.refresh += 1;
    try {
      const haystack = this.currentHaystack();
      const lowerQuery = lowerCaser(this.deps.locale)(query);
      // Whatever contains the longer query contains the shorter one it includes.
      const last = this.lastScan;
      const within = last && last.haystack === haystack && lowerQuery.includes(last.lowerQuery) ? last.positions : undefined;
      const positions = scanHaystack(haystack, lowerQuery, within);
      this.lastScan = { haystack, lowerQuery, positions };
      this.result = entriesAt(haystack, positions);
    } catch (error) {
      this.deps.log.error('search failed', error);
    }
  }

  emptyResult(): void {
    this.result = NO_RESULT;
  }

  /** Lower-cases the current language's entries ahead of the first query; a failure waits for `search` to report it. */
  prepare(): void {
    try {
      this.currentHaystack();
    } catch {
      // search reports it when a query runs
    }
  }

  private currentHaystack(): Haystack {
    const { mainStore, locale } = this.deps;
    const language = mainStore.basic.language;
    const entries = soulSection(mainStore.mySoul, language)?.data;
    if (!Array.isArray(entries)) throw new Error(`the content index has no entries for language ${String(language)}`);
    const kept = this.haystack;
    if (kept && haystackFits(kept, entries, locale)) return kept;
    const built = buildHaystack(entries, locale);
    this.haystack = built;
    return built;
  }
}

export function createSearchStore(deps: SearchStoreDeps): SearchStore {
  return new SearchStore(deps);
}
