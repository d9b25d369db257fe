import { basename, dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Readability } from '@mozilla/readability';
import { JSDOM } from 'jsdom';
import type { Problems } from '../problems.ts';
import { slugFromName, type ArticleSource } from './articleSource.ts';

/**
 * A saved web page: the article is taken out of it the way browsers' reading views do, and
 * named after the file. Its scripts never run and nothing it links is fetched.
 */
export function pageSource(html: string, file: string, label: string, problems: Problems): ArticleSource | undefined {
  const dom = new JSDOM(html, { url: pathToFileURL(file).href });
  const article = new Readability(dom.window.document, { keepClasses: false }).parse();
  dom.window.close();
  if (article === null || !article.content?.trim()) {
    problems.error(label, 'file', 'no article found in this page');
    return undefined;
  }
  const title = article.title?.trim();
  const slug = slugFromName(basename(file));
  if (!title) problems.error(label, 'title', 'the page has no title');
  if (slug === '') problems.error(label, 'file', 'the file name makes no slug: rename it, like harbour-walk.html');
  if (!title || slug === '') return undefined;
  return {
    kind: 'page',
    label,
    title,
    slug,
    excerpt: article.excerpt?.trim() || undefined,
    siteName: article.siteName?.trim() || undefined,
    image: undefined,
    html: article.content,
    folder: dirname(file),
  };
}
