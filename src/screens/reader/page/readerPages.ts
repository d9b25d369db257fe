import type { Place } from '../../../services/contentTypes';
import type { ArticleMarkupOptions } from './articleMarkup';
import { createArticlePreparer, type ArticlePreparer } from './preparedArticle';
import { article, type ArticleOptions } from './readingPage';

/** The reader's page builder over one shared preparation of articles, so read-aloud reads what the page shows. */
export interface ReaderPages extends ArticlePreparer {
  /** The reading page of a place, its article from the shared preparation. */
  page(place: Place, options: Omit<ArticleOptions, 'prepare' | 'parser'>): string;
}

export function createReaderPages(options: ArticleMarkupOptions): ReaderPages {
  const { prepare } = createArticlePreparer(options);
  return { prepare, page: (place, pageOptions) => article(place, { ...pageOptions, parser: options.parser, prepare }) };
}
