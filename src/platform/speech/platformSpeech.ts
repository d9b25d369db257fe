// Sibling: platformSpeech.web.ts
import type { Logger } from '../../services/log';
import { createSpeechEngine } from './speechEngine';
import type { SpeechEngine } from './types';

// On a phone the whole app is one bundle: the engine is built at once.
export function createPlatformSpeech(deps: { log: Logger }): SpeechEngine {
  return createSpeechEngine(deps);
}
