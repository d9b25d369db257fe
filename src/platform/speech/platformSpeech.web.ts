// Sibling: platformSpeech.ts
import type { Logger } from '../../services/log';
import { lazySpeechEngine } from './lazySpeechEngine';
import type { SpeechEngine } from './types';

/** Fetches the engine's code; the late screens start it once the first cards are shown. */
export const loadSpeechEngine = () => import('./speechEngine.web');

// In the browser the engine's code comes apart from the start-up bundle, with the first reading aloud.
export function createPlatformSpeech(deps: { log: Logger }): SpeechEngine {
  return lazySpeechEngine(() => loadSpeechEngine().then((m) => m.createSpeechEngine(deps)), deps.log);
}
