import type { Logger } from '../../services/log';
import type { SpeakOptions, SpeechEngine } from './types';

/**
 * The speech engine whose code comes when reading first asks whether it is
 * ready, which is before anything is spoken. Until then nothing speaks, so a
 * stop has nothing to cut; listeners hear the engine once it has come.
 */
export function lazySpeechEngine(load: () => Promise<SpeechEngine>, log: Logger): SpeechEngine {
  let loaded: SpeechEngine | undefined;
  let loading: Promise<SpeechEngine | undefined> | undefined;
  const finishedListeners = new Set<() => void>();
  const unavailableListeners = new Set<() => void>();
  let defaultLanguage: string | undefined;
  let stops = 0;

  const engine = () =>
    (loading ??= load().then(
      (real) => {
        real.onFinished(() => {
          for (const listener of [...finishedListeners]) listener();
        });
        real.onUnavailable(() => {
          for (const listener of [...unavailableListeners]) listener();
        });
        if (defaultLanguage !== undefined) real.setDefaultLanguage(defaultLanguage);
        loaded = real;
        return real;
      },
      (error: unknown) => {
        // Not ready this time; the next reading tries again.
        log.warn('the speech engine could not be loaded', error);
        loading = undefined;
        return undefined;
      },
    ));

  return {
    whenReady: async () => (await engine())?.whenReady() ?? false,
    voices: async () => (await engine())?.voices() ?? [],
    setDefaultLanguage(locale) {
      defaultLanguage = locale;
      loaded?.setDefaultLanguage(locale);
    },
    speak(text: string, options?: SpeakOptions) {
      if (loaded) {
        loaded.speak(text, options);
        return;
      }
      // Reading asks for readiness first; a text given earlier is spoken once the engine has come, unless stopped meanwhile.
      const stopsBefore = stops;
      void engine().then((real) => {
        if (real && stops === stopsBefore) real.speak(text, options);
      });
    },
    stop() {
      stops += 1;
      loaded?.stop();
    },
    onFinished(listener) {
      finishedListeners.add(listener);
      return () => void finishedListeners.delete(listener);
    },
    onUnavailable(listener) {
      unavailableListeners.add(listener);
      return () => void unavailableListeners.delete(listener);
    },
  } satisfies SpeechEngine;
}
