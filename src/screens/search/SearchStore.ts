import { makeAutoObservable, observableRef } from 'mobx';
import { soulSection, type SoulEntry } from '../../services/contentTypes';
import type { Logger } from '../../services/log';
import type { MainStore } from '../../stores/MainStore';
import { entriesAt, HaystackBuilder, haystackFits, lowerCaser, scanHaystack, type Haystack } from './searchHaystack';

export interface SearchStoreDeps {
  mainStore: MainStore;
  /** The device's locale, whose rules lower-case the query and the entries. */
  locale: string;
  log: Logger;
}

/** Entries lower-cased per turn of the event loop while the screen prepares. */
export const PREPARE_SLICE = 500;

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
  private building: HaystackBuilder | undefined;
  private lastScan: LastScan | undefined;

  constructor(deps: SearchStoreDeps) {
    this.deps = deps;
    // The result can hold thousands of entries: observe the list's reference, not its insides.
    makeAutoObservable<SearchStore, 'deps' | 'haystack' | 'building' | 'lastScan'>(
      this,
      { result: observableRef, deps: false, haystack: false, building: false, lastScan: false },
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

  /**
   * Lower-cases the current language's entries ahead of the first query, a slice per turn of the
   * event loop; a query that comes first finishes the work at once. A failure waits for `search` to report it.
   */
  prepare(): void {
    const slice = () => {
      const builder = this.building;
      if (!builder) return;
      try {
        if (!builder.step(PREPARE_SLICE)) {
          setTimeout(slice, 0);
          return;
        }
        this.haystack = builder.finish();
      } catch {
        // search reports it when a query runs
      }
      this.building = undefined;
    };
    try {
      if (this.haystackOrBuilder() instanceof HaystackBuilder) setTimeout(slice, 0);
    } catch {
      // as above
    }
  }

  private currentHaystack(): Haystack {
    const made = this.haystackOrBuilder();
    if (!(made instanceof HaystackBuilder)) return made;
    const built = made.finish();
    this.haystack = built;
    this.building = undefined;
    return built;
  }

  /** The lower-cased entries when they fit the current index and language, else the builder that makes them. */
  private haystackOrBuilder(): Haystack | HaystackBuilder {
    const { mainStore, locale } = this.deps;
    const language = mainStore.basic.language;
    const entries = soulSection(mainStore.mySoul, language)?.data;
    if (!Array.isArray(entries)) throw new Error(`the content index has no entries for language ${String(language)}`);
    const kept = this.haystack;
    if (kept && haystackFits(kept, entries, locale)) return kept;
    const building = this.building;
    if (building && haystackFits(building, entries, locale)) return building;
    const builder = new HaystackBuilder(entries, locale);
    this.building = builder;
    return builder;
  }
}

export function createSearchStore(deps: SearchStoreDeps): SearchStore {
  return new SearchStore(deps);
}
