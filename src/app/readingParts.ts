import type { ReaderPages } from '../screens/reader/page/readerPages';
import type { ReadAloud } from '../screens/readAloud/readAloud';
import { deferredReadAloud } from '../screens/readAloud/deferredReadAloud';
import type { Platform } from '../platform/types';
import { lazyPart, type LazyPart } from '../services/lazyPart';
import { loadReaderPages, loadReadAloud } from './readingCode';

export interface ReadingParts {
  /** The reading page's builder, whose preparation of articles read-aloud shares, so both see one parse and one text. */
  articles: LazyPart<ReaderPages>;
  readAloud: ReadAloud;
}

export interface ReadingPartsDeps {
  platform: Pick<Platform, 'htmlTree' | 'speech'>;
  /** The content service's address, which the page's relative addresses are read against. */
  base: string;
  language: () => string | undefined;
  deviceLanguage: () => string;
  rate: () => number;
}

/**
 * The reader's page builder and read-aloud, whose code the list never runs:
 * each comes on first use (or with the late screens), so the start carries neither.
 */
export function createReadingParts(deps: ReadingPartsDeps): ReadingParts {
  const { platform } = deps;
  const articles = lazyPart(() =>
    Promise.all([loadReaderPages(), platform.htmlTree()]).then(([m, parser]) => m.createReaderPages({ parser, base: deps.base })),
  );
  const readAloud = deferredReadAloud(() =>
    Promise.all([loadReadAloud(), articles()]).then(([m, pages]) =>
      m.createReadAloud({
        engine: platform.speech,
        articleText: (content) => pages.prepare(content).text,
        language: deps.language,
        deviceLanguage: deps.deviceLanguage,
        rate: deps.rate,
      }),
    ),
    platform.speech,
  );
  return { articles, readAloud };
}
