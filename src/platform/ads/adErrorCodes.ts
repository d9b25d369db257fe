/** The error codes an AdMob interstitial client rejects with, whatever network stands behind it. */
export const AD_ALREADY_LOADED = 'E_AD_ALREADY_LOADED';
export const AD_NOT_READY = 'E_AD_NOT_READY';
export const NO_AD_UNIT = 'E_NO_AD_UNIT';
export const SHOW_FAILED = 'E_SHOW_FAILED';

/** A refusal, as an Error that carries its code. */
export function adError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
