import type { SpeechEngine } from '../platform/speech/types';
import type { Logger } from '../services/log';

type EngineModule = typeof import('../platform/speech/speechEngine.native');

/**
 * The app's speech engine for a platform, over a fresh copy of expo-speech's
 * JavaScript whose native module is the one given (a script of the Android
 * module; the web build's engine does not use expo-speech at all).
 */
export function speechEngineOver(platform: 'native' | 'web', nativeModule: () => unknown, log: Logger): SpeechEngine {
  let loaded: EngineModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-speech/build/ExponentSpeech', nativeModule);
    loaded = platform === 'native' ? require('../platform/speech/speechEngine.native') : require('../platform/speech/speechEngine.web');
  });
  if (!loaded) throw new Error('the speech engine module did not load');
  return loaded.createSpeechEngine({ log });
}

/** The engine of the web build, over whatever `window.speechSynthesis` is. */
export const browserSpeechEngine = (log: Logger) =>
  speechEngineOver('web', () => ({ __esModule: true, default: {} }), log);

/** The engine of the Android build, over a script of expo-speech's Android module. */
export const androidSpeechEngine = (nativeModule: object, log: Logger) =>
  speechEngineOver('native', () => ({ __esModule: true, default: nativeModule }), log);
