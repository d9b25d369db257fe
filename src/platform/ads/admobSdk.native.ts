// Web counterpart: none; the sandbox has nothing to start.
import mobileAds from 'react-native-google-mobile-ads';
import type { Logger } from '../../services/log';

/** Starts the AdMob SDK once. It may load ads as it starts, so only after the consent answer allows ads. */
export function createAdmobStart(log: Logger): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    mobileAds()
      .initialize()
      .catch((error: unknown) => log.warn('initialising the AdMob SDK failed', error));
  };
}
