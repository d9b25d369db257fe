// Sibling: speechEngine.web.ts
import * as Speech from 'expo-speech';
import type { Logger } from '../../services/log';
import { createExpoSpeechEngine } from './expoSpeechEngine';
import type { SpeechEngine } from './types';

// Android answers the voice list once its engine has initialised; a cold start can take a few seconds.
const READY_WAIT_MS = 10_000;

export function createSpeechEngine(deps: { log: Logger }): SpeechEngine {
  return createExpoSpeechEngine({
    speech: Speech,
    log: deps.log,
    readyWaitMs: READY_WAIT_MS,
    // An engine that never initialised would only queue what it is given.
    speaksWithoutVoices: false,
  }) satisfies SpeechEngine;
}
