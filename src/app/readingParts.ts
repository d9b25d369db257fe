import type { ArticlePreparer } from '../screens/reader/page/preparedArticle';
import type { ReadAloud } from '../screens/readAloud/readAloud';
import { deferredReadAloud } from '../screens/readAloud/deferredReadAloud';
import type { Platform } from '../platform/types';
import { lazyPart, type LazyPart } from './lazyPart';
import { loadPreparedArticle, loadReadAloud } from './readingCode';

export interface ReadingParts {
  /** Articles prepared for their reading page, shared with read-aloud, so both see one parse and one text. */
  articles: LazyPart<ArticlePreparer>;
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
    loadPreparedArticle().then((m) => m.createArticlePreparer({ parser: platform.htmlTree, base: deps.base })),
  );
  const readAloud = deferredReadAloud(() =>
    Promise.all([loadReadAloud(), articles()]).then(([m, preparer]) =>
      m.createReadAloud({
        engine: platform.speech,
        articleText: (content) => preparer.prepare(content).text,
        language: deps.language,
        deviceLanguage: deps.deviceLanguage,
        rate: deps.rate,
      }),
    ),
    platform.speech,
  );
  return { articles, readAloud };
}
