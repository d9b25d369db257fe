import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import type { ContentTree } from '../contentTree.ts';
import type { Problems } from '../problems.ts';
import { forReader } from '../readerHtml.ts';
import type { ArticleSource } from './articleSource.ts';
import { firstSentences, openingText, plainText, readingMinutes } from './articleText.ts';
import { copyLocalPictures, localPath, pictureReader, type Picture, type PictureReader } from './localPictures.ts';
import { markdownSource } from './markdownSource.ts';
import { pageSource } from './pageSource.ts';

export const MARKDOWN_FILES = ['.md', '.markdown'];
export const PAGE_FILES = ['.html', '.htm'];

/** An article ready to be written: its HTML as the reader shows it, its text, its pictures. */
export interface PreparedArticle {
  source: ArticleSource;
  html: string;
  text: string;
  excerpt: string;
  minutes: number;
  pictures: Picture[];
  /** The lead picture's address, when the writer named one. */
  image: string | undefined;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

async function leadPicture(source: ArticleSource, read: PictureReader): Promise<{ html: string; address: string; picture: Picture | undefined } | undefined> {
  if (source.image === undefined) return undefined;
  const path = localPath(source.image, source.folder);
  const picture = path === undefined ? undefined : await read(path);
  if (path !== undefined && picture === undefined) return undefined;
  const address = picture?.address ?? source.image;
  const size = picture?.width !== undefined && picture.height !== undefined ? ` width="${picture.width}" height="${picture.height}"` : '';
  return { html: `<p><img src="${escapeAttribute(address)}" alt=""${size}></p>\n`, address, picture };
}

/** Reads one writer's file and makes its article; problems go to `problems`, and nothing is written here. */
export async function prepareArticle(
  file: string,
  label: string,
  language: string,
  tree: ContentTree,
  appId: string,
  problems: Problems,
): Promise<PreparedArticle | undefined> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    problems.error(label, 'file', `cannot read it: ${error instanceof Error && 'code' in error ? String(error.code) : String(error)}`);
    return undefined;
  }
  const source = MARKDOWN_FILES.includes(extname(file).toLowerCase())
    ? markdownSource(text, file, label, problems)
    : pageSource(text, file, label, problems);
  if (source === undefined) return undefined;

  const read = pictureReader(source.folder, tree, appId, label, problems);
  const lead = await leadPicture(source, read);
  const copied = await copyLocalPictures(source.html, source.folder, read);
  const cleaned = forReader((lead?.html ?? '') + copied.html);
  for (const unsafe of cleaned.unsafe) problems.warning(label, 'content', `left out ${unsafe}`);
  const plain = plainText(cleaned.html);
  if (plain === '') problems.error(label, 'content', 'the article has no text');
  if (problems.hasErrors) return undefined;

  const pictures = [...(lead?.picture === undefined ? [] : [lead.picture]), ...copied.pictures];
  // A writer's own excerpt stands as written; a page's description is kept to a card's length.
  const excerpt =
    source.excerpt === undefined ? firstSentences(openingText(cleaned.html), language) : source.kind === 'page' ? firstSentences(source.excerpt, language) : source.excerpt;
  return {
    source,
    html: cleaned.html,
    text: plain,
    excerpt,
    minutes: readingMinutes(plain, language),
    pictures: pictures.filter((picture, i) => pictures.findIndex((other) => other.name === picture.name) === i),
    image: lead?.address,
  };
}
