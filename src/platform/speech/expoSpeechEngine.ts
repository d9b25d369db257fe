import type { Logger } from '../../services/log';
import type { SpeechEngine, SpeechVoice } from './types';

/** The part of expo-speech the engine uses, so tests can hand in a scripted one. */
export interface ExpoSpeechModule {
  speak(text: string, options: { language?: string; onDone?: () => void }): void;
  stop(): Promise<void>;
  getAvailableVoicesAsync(): Promise<SpeechVoice[]>;
}

export interface ExpoSpeechEngineOptions {
  speech: ExpoSpeechModule;
  log: Logger;
  /** How long to wait for the voice list, which is how the engine tells it is ready. */
  readyWaitMs: number;
  /** Whether the engine can speak when the voice list never came (a browser without voices can). */
  speaksWithoutVoices: boolean;
  /** False when the platform has no speech at all. */
  available?: () => boolean;
}

/**
 * The engine over expo-speech. Each utterance carries a generation number:
 * `stop` and every new `speak` start a new generation, so the late end of a
 * cut-short utterance (on the web `cancel()` may even report one) is never
 * taken for the end of the next one.
 */
export function createExpoSpeechEngine(options: ExpoSpeechEngineOptions): SpeechEngine {
  const { speech, log, readyWaitMs, speaksWithoutVoices } = options;
  const available = options.available ?? (() => true);
  const listeners = new Set<() => void>();
  let generation = 0;
  let defaultLanguage: string | undefined;
  let knownVoices: SpeechVoice[] | undefined;
  let lastWaitTimedOut = false;

  /** The voice list, or 'timeout' when it did not come within the wait. */
  const loadVoices = (): Promise<SpeechVoice[] | 'timeout'> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve('timeout'), readyWaitMs);
      speech.getAvailableVoicesAsync().then(
        (voices) => {
          clearTimeout(timer);
          resolve(voices);
        },
        (error: unknown) => {
          clearTimeout(timer);
          log.warn('the speech engine did not list its voices', error);
          resolve([]);
        },
      );
    });

  const finished = (mine: number) => {
    if (mine !== generation) return;
    for (const listener of [...listeners]) listener();
  };

  return {
    async whenReady() {
      if (!available()) return false;
      if (knownVoices) return true;
      const answer = await loadVoices();
      lastWaitTimedOut = answer === 'timeout';
      if (answer === 'timeout') return speaksWithoutVoices;
      knownVoices = answer;
      return true;
    },
    async voices() {
      if (knownVoices) return knownVoices;
      // A list that just failed to come within the wait will not come at once either.
      if (lastWaitTimedOut || !available()) return [];
      const answer = await loadVoices();
      if (answer === 'timeout') return [];
      knownVoices = answer;
      return answer;
    },
    setDefaultLanguage(locale: string) {
      defaultLanguage = locale;
    },
    speak(text: string) {
      if (!available()) return;
      generation += 1;
      const mine = generation;
      speech.speak(text, { language: defaultLanguage, onDone: () => finished(mine) });
    },
    stop() {
      generation += 1;
      if (!available()) return;
      speech.stop().catch((error: unknown) => log.warn('stopping the speech engine failed', error));
    },
    onFinished(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies SpeechEngine;
}
