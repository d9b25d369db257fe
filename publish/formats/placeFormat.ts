import { z } from 'zod';
import type { Place } from '../../src/services/contentTypes.ts';
import { openRecord } from './schemaProblems.ts';
import type { Covers, Fits, Holds } from './typeChecks.ts';

/** An article file: what the service answers for one entry. */
export const placeFormat = openRecord(
  z.strictObject({
    title: z.string().min(1),
    content: z.string(),
    minutes: z.number().nonnegative().optional(),
    // The app sets it itself when it keeps the article; a stored one is overwritten.
    url: z.string().optional(),
  }),
);

export type PlaceDocument = z.infer<typeof placeFormat>;
export type PlaceMatchesApp = Holds<Fits<PlaceDocument, Place>>;
export type PlaceCoversApp = Holds<Covers<PlaceDocument, Place>>;
