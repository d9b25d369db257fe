// Writes a large content index for benchmarks: node bench/generate-index.ts <entries> <out.json>
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface GeneratedEntry {
  url: string;
  index: number;
  title: string;
  excerpt: string;
  text?: string;
  length: number;
  siteName: string;
}

export interface GeneratedSection {
  apk: { tags: string[] };
  data: GeneratedEntry[];
}

export interface GeneratedIndex {
  base: { id: number; name: string };
  en: GeneratedSection;
  es: GeneratedSection;
}

const WORDS = [
  'harbour', 'lantern', 'morning', 'quiet', 'stone', 'bread', 'ferry', 'island', 'market', 'cliff', 'garden',
  'path', 'weather', 'window', 'river', 'bridge', 'summer', 'winter', 'kitchen', 'museum', 'festival', 'walk',
  'shell', 'boat', 'light', 'rain', 'salt', 'green', 'old', 'small', 'bright', 'slow', 'along', 'above', 'under',
  'the', 'a', 'of', 'and', 'to', 'with', 'in', 'by', 'for', 'every', 'near',
];
const PALABRAS = ['puerto', 'faro', 'mercado', 'isla', 'camino', 'lluvia', 'pan', 'barco', 'el', 'la', 'de', 'y', 'en'];
const ES_ENTRIES = 5;

/** A small seeded generator, so every run writes the same index. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function textOf(random: () => number, words: readonly string[], targetLength: number): string {
  let text = '';
  while (text.length < targetLength) {
    const word = words[Math.floor(random() * words.length)] ?? 'sea';
    text += text === '' ? word[0]?.toUpperCase() + word.slice(1) : ` ${word}`;
    if (random() < 0.08) text += '.';
  }
  return text.endsWith('.') ? text : `${text}.`;
}

function entries(random: () => number, language: string, count: number, words: readonly string[]): GeneratedEntry[] {
  const data: GeneratedEntry[] = [];
  for (let i = 0; i < count; i++) {
    const title = textOf(random, words, 40 + Math.floor(random() * 20)).replace(/\.$/, '');
    const excerpt = textOf(random, words, 170 + Math.floor(random() * 60));
    const entry: GeneratedEntry = {
      url: `https://guide.example/${language}/article-${i + 1}`,
      index: i + 1,
      title,
      excerpt,
      length: 1500 + Math.floor(random() * 4000),
      siteName: 'Demo guide',
    };
    // About one entry in four carries a longer plain text, as the real indexes do.
    if (random() < 0.25) entry.text = textOf(random, words, 700 + Math.floor(random() * 200));
    data.push(entry);
  }
  return data;
}

export function generateIndex(count: number, seed = 57): GeneratedIndex {
  const random = randomSource(seed);
  return {
    base: { id: 57, name: 'Demo guide' },
    en: { apk: { tags: ['travel', 'coast', 'harbour town'] }, data: entries(random, 'en', count, WORDS) },
    es: { apk: { tags: ['viajes', 'costa'] }, data: entries(random, 'es', Math.min(count, ES_ENTRIES), PALABRAS) },
  };
}

function main(args: readonly string[]): void {
  const [countText, out] = args;
  const count = Number(countText);
  if (out === undefined || !Number.isSafeInteger(count) || count < 0) {
    console.error('usage: node bench/generate-index.ts <entries> <out.json>');
    process.exitCode = 2;
    return;
  }
  writeFileSync(out, JSON.stringify(generateIndex(count)));
  console.log(`wrote ${count} entries to ${out}`);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === import.meta.filename) main(process.argv.slice(2));
