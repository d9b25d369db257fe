import type { Logger } from '../../services/log';
import { speechParts } from './speechParts';
import type { SpeakOptions, SpeechEngine } from './types';

/** A voice as expo-speech lists it: `identifier` is what its `voice` option takes. */
export interface ExpoVoice {
  identifier: string;
  language: string;
}

/** What one utterance is spoken with. */
export interface UtteranceVoice {
  language?: string;
  voice?: string;
}

/** The part of expo-speech the engine uses, so tests can hand in a scripted one (and the browser its own speechSynthesis). */
export interface ExpoSpeechModule {
  speak(
    text: string,
    options: UtteranceVoice & { rate?: number; onStart?: () => void; onDone?: () => void; onError?: (error: Error) => void },
  ): void;
  stop(): Promise<void>;
  getAvailableVoicesAsync(): Promise<ExpoVoice[]>;
  isSpeakingAsync?(): Promise<boolean>;
  /** The longest text one `speak` accepts; a longer one is refused without a word. */
  maxSpeechInputLength: number;
}

export interface ExpoSpeechEngineOptions {
  speech: ExpoSpeechModule;
  log: Logger;
  /** How long to wait for the voice list, which is how the engine tells it is ready. */
  readyWaitMs: number;
  /** How long an utterance may take to start before the engine counts as gone. */
  startWaitMs: number;
  /**
   * Where given, how often an utterance under way is checked on: an engine
   * that says twice in a row that it speaks nothing, while the utterance has
   * not ended, is gone (Android's, shut down mid-utterance, ends it without a word).
   */
  speakingCheckMs?: number;
  /** Whether the engine can speak without a voice list (a browser without voices can). */
  speaksWithoutVoices: boolean;
  /** How this platform's engine is told a locale, given the voices it listed. */
  voiceFor: (locale: string, voices: readonly ExpoVoice[]) => UtteranceVoice;
  /** False when the platform has no speech at all. */
  available?: () => boolean;
}

/**
 * The rate an utterance is given. Always one: Android's engine keeps the last
 * rate it was set to, so an utterance without one would take its predecessor's.
 */
export function utteranceRate(options: SpeakOptions | undefined): number {
  const rate = options?.rate;
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : 1;
}

/** The voice whose language is exactly the locale, if the engine has one. */
export function voiceOfLocale(locale: string, voices: readonly ExpoVoice[]): ExpoVoice | undefined {
  const wanted = locale.toLowerCase();
  return voices.find((voice) => voice.language.toLowerCase() === wanted);
}

/**
 * The engine over expo-speech. Each utterance carries a generation number:
 * `stop` and every new `speak` start a new generation, so the late end of a
 * cut-short utterance (on the web `cancel()` even reports it as an error) is
 * never taken for the end of the next one. A text longer than the engine
 * takes is spoken in parts, one after the other, and reported once.
 */
export function createExpoSpeechEngine(options: ExpoSpeechEngineOptions): SpeechEngine {
  const { speech, log, readyWaitMs, startWaitMs, speakingCheckMs, speaksWithoutVoices, voiceFor } = options;
  const available = options.available ?? (() => true);
  const listeners = new Set<() => void>();
  const unavailableListeners = new Set<() => void>();
  let generation = 0;
  let defaultLanguage: string | undefined;
  let knownVoices: ExpoVoice[] | undefined;
  let lastWaitTimedOut = false;

  /** The voice list, or 'timeout' when it did not come within the wait. */
  const loadVoices = (): Promise<ExpoVoice[] | 'timeout'> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve('timeout'), readyWaitMs);
      speech.getAvailableVoicesAsync().then(
        (voices) => {
          clearTimeout(timer);
          // A list that comes after the wait still serves the next set-up.
          knownVoices = voices;
          lastWaitTimedOut = false;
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

  const engineGone = (mine: number, why: string) => {
    if (mine !== generation) return;
    generation += 1;
    log.warn(`${why}: the speech engine is gone`);
    speech.stop().catch(() => undefined);
    for (const listener of [...unavailableListeners]) listener();
  };

  return {
    async whenReady() {
      if (!available()) return false;
      const answer = knownVoices ?? (await loadVoices());
      lastWaitTimedOut = answer === 'timeout';
      if (answer === 'timeout') return speaksWithoutVoices;
      // An engine that failed to start answers with no voices at all.
      return answer.length > 0 || speaksWithoutVoices;
    },
    async voices() {
      if (knownVoices) return knownVoices;
      // A list that just failed to come within the wait will not come at once either.
      if (lastWaitTimedOut || !available()) return [];
      const answer = await loadVoices();
      return answer === 'timeout' ? [] : answer;
    },
    setDefaultLanguage(locale: string) {
      defaultLanguage = locale;
    },
    speak(text: string, speakOptions?: SpeakOptions) {
      generation += 1;
      const mine = generation;
      if (!available()) {
        log.warn('this platform has no speech engine');
        // Reported as ended, as an utterance the engine refused, so a reader moves on.
        setTimeout(() => finished(mine), 0);
        return;
      }
      const voice = defaultLanguage === undefined ? {} : voiceFor(defaultLanguage, knownVoices ?? []);
      const rate = utteranceRate(speakOptions);
      const parts = speechParts(text, speech.maxSpeechInputLength);
      const sayPart = (at: number): void => {
        if (mine !== generation) return;
        if (at === parts.length) {
          finished(mine);
          return;
        }
        let started = false;
        let ended = false;
        // An engine that is gone says nothing at all: neither start, nor end, nor error.
        const startWait = setTimeout(() => {
          if (!started) engineGone(mine, `an utterance did not start within ${startWaitMs} ms`);
        }, startWaitMs);
        const underWay = () => started && !ended && mine === generation;
        const checkOn = (silentBefore: number) => {
          const isSpeaking = speech.isSpeakingAsync;
          if (speakingCheckMs === undefined || !isSpeaking) return;
          setTimeout(() => {
            if (!underWay()) return;
            isSpeaking.call(speech).then(
              (speaking) => {
                if (!underWay()) return;
                const silent = speaking ? 0 : silentBefore + 1;
                if (silent >= 2) engineGone(mine, 'an utterance under way is no longer spoken');
                else checkOn(silent);
              },
              () => checkOn(silentBefore),
            );
          }, speakingCheckMs);
        };
        const sayNext = () => {
          ended = true;
          clearTimeout(startWait);
          sayPart(at + 1);
        };
        speech.speak(parts[at], {
          ...voice,
          rate,
          onStart: () => {
            if (started) return;
            started = true;
            clearTimeout(startWait);
            checkOn(0);
          },
          onDone: sayNext,
          onError: (error: Error) => {
            // An utterance the engine gave up on counts as ended: reading goes on, it never stalls.
            if (mine === generation) log.warn('the speech engine failed on an utterance', error);
            sayNext();
          },
        });
      };
      sayPart(0);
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
    onUnavailable(listener: () => void) {
      unavailableListeners.add(listener);
      return () => void unavailableListeners.delete(listener);
    },
  } satisfies SpeechEngine;
}
