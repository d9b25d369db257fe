import { z } from 'zod';
import { SLUG } from '../../server/ids.ts';

/** What a Markdown article says about itself above its text. */
export const frontMatterFormat = z.strictObject({
  title: z.string().trim().min(1).optional(),
  slug: z.string().regex(SLUG, { error: 'must be lower-case letters, digits and "-", like "harbour-walk"' }).optional(),
  excerpt: z.string().trim().min(1).optional(),
  image: z.string().trim().min(1).optional(),
  siteName: z.string().trim().min(1).optional(),
});

export type FrontMatter = z.infer<typeof frontMatterFormat>;
