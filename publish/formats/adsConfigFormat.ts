import { z } from 'zod';
import type { AdsConfig } from '../../src/ads/adsTypes.ts';
import { adCodesFormat, admobCodesFormat, fbadsCodesFormat } from './adCodesFormat.ts';
import type { Covers, Fits, Holds } from './typeChecks.ts';

/** An Android application id, the key under which a section lists one app's codes. */
export const BUNDLE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// "100x" + device id + "93", or "100x" + IP address without dots + "92".
const DECORATED_ID = /^100x.+9[23]$/;

/** The form our codes lookup reads for each network: `{ apps: { <bundle id>: codes }, default: codes }`. */
function networkSection<Codes extends z.ZodType>(codes: Codes) {
  return z.strictObject({
    apps: z.record(z.string().regex(BUNDLE_ID, { error: 'is not a bundle id (like "com.example.guide")' }), codes).optional(),
    default: codes.optional(),
  });
}

const count = z.int().nonnegative();
const flag = z.boolean();

export const adsConfigFormat = z.strictObject({
  generico: adCodesFormat.optional(),
  mandatory: flag.optional(),
  admt: admobCodesFormat.optional(),
  adm: networkSection(admobCodesFormat).optional(),
  adf: networkSection(fbadsCodesFormat).optional(),
  nimimusSessions: count.optional(),
  nimimusSessionsExtraPeligro: count.optional(),
  extraPeligro: adCodesFormat.optional(),
  // The app picks the language itself for false or 0.
  showMenuLanguages: z.union([flag, z.literal(0), z.literal(1)], { error: 'must be true or false' }).optional(),
  addExtraSessionOnClick: count.optional(),
  bannedUser: z
    .array(
      z.string().refine((id) => DECORATED_ID.test(id), {
        error: 'does not look like a decorated id ("100x" + device id + "93", or "100x" + address without dots + "92")',
        params: { level: 'warning' },
      }),
    )
    .optional(),
  warningCountry: z.array(z.string().regex(/^[A-Z]{2}$/, { error: 'must be a two-letter country code in capitals, like "NG"' })).optional(),
  // Served by older configurations; nothing depends on them.
  paisesPeligrosos: z.unknown().optional(),
  nimimusSessionsPaisesPeligrosos: z.unknown().optional(),
  checkUpdate: z.unknown().optional(),
});

export type AdsConfigDocument = z.infer<typeof adsConfigFormat>;
export type AdsConfigMatchesApp = Holds<Fits<AdsConfigDocument, AdsConfig>>;
export type AdsConfigCoversApp = Holds<Covers<AdsConfigDocument, AdsConfig>>;
