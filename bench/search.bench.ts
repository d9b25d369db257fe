// Search per keystroke over large indexes, against the floor: a bare String.includes scan over text lower-cased in advance.
// Run: node --import ./bench/resolveTs.mjs bench/search.bench.ts
import { performance } from 'node:perf_hooks';
import { runsQuery } from '../src/screens/search/queryRule.ts';
import { searchedBody } from '../src/screens/search/searchHaystack.ts';
import { PREPARE_SLICE, SearchStore } from '../src/screens/search/SearchStore.ts';
import type { Soul, SoulEntry } from '../src/services/contentTypes.ts';
import { createMemoryLogger } from '../src/services/log.ts';
import { MainStore } from '../src/stores/MainStore.ts';
import { benchStore } from './benchStore.ts';
import { generateIndex } from './generate-index.ts';

const LOCALE = 'en-US';
const RUNS = 15;
const WARM_UPS = 3;
// Typed one key at a time: a common word, two phrases, a query that finds nothing, one with a leading space.
const QUERIES = ['harbour', 'lantern festival', 'quiet stone bridge', 'zebra crossing', ' the old market'];

function mainStoreWith(soul: Soul): MainStore {
  const main = benchStore({ getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined }, {});
  main.setMySoul(soul);
  main.setBasicRecord({ language: 'en', style: true });
  return main;
}

/** Every prefix of every query, as the field reports them while a person types. */
const typed = QUERIES.flatMap((query) => Array.from(query, (_key, i) => query.slice(0, i + 1)));

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

interface Subject {
  /** Handles the field's texts in turn; returns how many entries the queries found in all. */
  run(texts: readonly string[]): number;
}

/** The floor: titles and texts lower-cased in advance, then a bare includes scan of every entry per query. */
function floorOver(entries: readonly SoulEntry[]): Subject {
  const titles = entries.map((entry) => (entry.title ?? '').toLocaleLowerCase(LOCALE));
  const bodies = entries.map((entry) => searchedBody(entry).toLocaleLowerCase(LOCALE));
  return {
    run(texts) {
      let total = 0;
      for (const text of texts) {
        if (!runsQuery(text)) continue;
        const query = text.toLocaleLowerCase(LOCALE);
        const found: SoulEntry[] = [];
        for (let i = 0; i < titles.length; i++) {
          if (titles[i]!.includes(query) || bodies[i]!.includes(query)) found.push(entries[i]!);
        }
        total += found.length;
      }
      return total;
    },
  };
}

/** What the field does with each text: the store's query, or an empty result. */
function storeOver(store: SearchStore): Subject {
  return {
    run(texts) {
      let total = 0;
      for (const text of texts) {
        if (runsQuery(text)) {
          store.search(text);
          total += store.result.length;
        } else {
          store.emptyResult();
        }
      }
      return total;
    },
  };
}

/** What the store avoids: lower-casing every entry on every keystroke. */
function naiveOver(entries: readonly SoulEntry[]): Subject {
  return {
    run(texts) {
      let total = 0;
      for (const text of texts) {
        if (!runsQuery(text)) continue;
        const query = text.toLocaleLowerCase(LOCALE);
        total += entries.filter(
          (entry) =>
            (entry.title ?? '').toLocaleLowerCase(LOCALE).includes(query) ||
            searchedBody(entry).toLocaleLowerCase(LOCALE).includes(query),
        ).length;
      }
      return total;
    },
  };
}

/** Median times of the two subjects over the same texts, interleaved so the machine's drift falls on both. */
function compare(
  floor: Subject,
  subject: Subject,
  texts: readonly string[],
  runs = RUNS,
  warmUps = WARM_UPS,
): { floorMs: number; subjectMs: number } {
  for (let i = 0; i < warmUps; i++) {
    const expected = floor.run(texts);
    const found = subject.run(texts);
    if (found !== expected) throw new Error(`found ${found} entries where the floor found ${expected}`);
  }
  const floorTimes: number[] = [];
  const subjectTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    floorTimes.push(time(() => floor.run(texts)));
    subjectTimes.push(time(() => subject.run(texts)));
  }
  return { floorMs: median(floorTimes), subjectMs: median(subjectTimes) };
}

for (const size of [10_000, 50_000]) {
  const soul = generateIndex(size) as unknown as Soul;
  const entries = (soul.en as { data: SoulEntry[] }).data;
  const floor = floorOver(entries);
  const store = new SearchStore({ mainStore: mainStoreWith(soul), locale: LOCALE, log: createMemoryLogger() });
  // The first query lower-cases the index (the screen does it in slices before the field takes the focus).
  const prepareMs = time(() => store.search('harbour'));
  const queries = typed.filter(runsQuery).length;
  const perQuery = (ms: number, count: number) => `${(ms / count).toFixed(3)} ms`;

  // Typed key by key: each query but the first of a word contains the one before.
  const keyByKey = compare(floor, storeOver(store), typed);
  // Pasted whole: every query a scan of all entries.
  const pasted = compare(floor, storeOver(store), QUERIES);
  // Slow by design: a few runs of one typed query are enough to show the gap.
  const naive = compare(floor, naiveOver(entries), typed.slice(0, QUERIES[0]!.length), 3, 1);

  console.log(
    `search ${size} entries, typed (${typed.length} keystrokes, ${queries} queries): ` +
      `floor ${perQuery(keyByKey.floorMs, queries)}/query, store ${perQuery(keyByKey.subjectMs, queries)}/query = ` +
      `${(keyByKey.subjectMs / keyByKey.floorMs).toFixed(2)}x floor`,
  );
  console.log(
    `search ${size} entries, pasted (${QUERIES.length} queries, each a full scan): ` +
      `floor ${perQuery(pasted.floorMs, QUERIES.length)}/query, store ${perQuery(pasted.subjectMs, QUERIES.length)}/query = ` +
      `${(pasted.subjectMs / pasted.floorMs).toFixed(2)}x floor`,
  );
  console.log(
    `search ${size} entries: lower-casing every entry per keystroke ${(naive.subjectMs / naive.floorMs).toFixed(1)}x floor; ` +
      `lower-casing the index once ${prepareMs.toFixed(1)} ms (per index and language, in slices of ${PREPARE_SLICE} entries as the screen opens)`,
  );
}
