// Sibling: speechEngine.native.ts
import type { Logger } from '../../services/log';
import { createBrowserSpeech } from './browserSpeech';
import { createExpoSpeechEngine } from './expoSpeechEngine';
import type { SpeechEngine } from './types';

// Browsers list their voices late, and headless ones never do (nor fire voiceschanged).
const READY_WAIT_MS = 2_000;
// A browser without a speech service behind it takes utterances and never starts them.
const START_WAIT_MS = 5_000;

export function createSpeechEngine(deps: { log: Logger }): SpeechEngine {
  return createExpoSpeechEngine({
    // The browser's own speechSynthesis, driven as expo-speech's web module drives it.
    speech: createBrowserSpeech(),
    log: deps.log,
    readyWaitMs: READY_WAIT_MS,
    startWaitMs: START_WAIT_MS,
    // The browser speaks with its default voice when it never lists any.
    speaksWithoutVoices: true,
    // The browser picks a voice for the utterance's full tag itself. Naming one would make
    // the utterance wait for the voice list before it is spoken, and a stop in that wait would miss it.
    voiceFor: (locale) => ({ language: locale }),
    available: () => typeof window !== 'undefined' && 'speechSynthesis' in window,
  }) satisfies SpeechEngine;
}
