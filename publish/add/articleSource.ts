/** An article as a writer's file gives it, before its pictures are copied and its HTML is cut down. */
export interface ArticleSource {
  kind: 'markdown' | 'page';
  /** The file as the writer named it, for messages. */
  label: string;
  title: string;
  slug: string;
  excerpt: string | undefined;
  siteName: string | undefined;
  /** The lead picture: a path beside the file, or a web address. */
  image: string | undefined;
  /** The article's HTML; relative addresses start from `folder`. */
  html: string;
  folder: string;
}

/** A slug from a file name: "Harbour Walk (draft).md" is "harbour-walk-draft". */
export function slugFromName(name: string): string {
  return name
    .replace(/\.[^.]*$/, '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 100)
    .replace(/-+$/, '');
}
