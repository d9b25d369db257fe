import type { AdCodes } from './adsTypes';

/** A fresh copy, so later changes to the codes in use never reach the document or the generic codes. */
export function copyCodes(codes: AdCodes): AdCodes {
  const copy: AdCodes = {};
  if (codes.admob) copy.admob = { ...codes.admob };
  if (codes.fbads) copy.fbads = { ...codes.fbads };
  return copy;
}
