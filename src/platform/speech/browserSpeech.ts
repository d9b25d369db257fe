import type { ExpoSpeechModule, ExpoVoice, UtteranceVoice } from './expoSpeechEngine';

// The longest text one utterance takes in a browser.
export const BROWSER_MAX_INPUT = 32767;

/** How far one utterance is, as the browser tells it. */
export interface SpeechBoundary {
  charIndex: number;
  charLength?: number;
}

export interface BrowserSpeakOptions extends UtteranceVoice {
  rate?: number;
  pitch?: number;
  volume?: number;
  onStart?: () => void;
  onDone?: () => void;
  /** The utterance was paused: it is not reported again, not even when resumed. */
  onStopped?: () => void;
  onError?: (error: Error) => void;
  onBoundary?: (boundary: SpeechBoundary) => void;
}

export interface BrowserVoiceInfo extends ExpoVoice {
  name: string;
  localService: boolean;
  isDefault: boolean;
}

export interface BrowserSpeech extends ExpoSpeechModule {
  speak(text: string, options: BrowserSpeakOptions): void;
  getAvailableVoicesAsync(): Promise<BrowserVoiceInfo[]>;
  isSpeakingAsync(): Promise<boolean>;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

/**
 * The browser's voice list. It is often empty just after the page loads and
 * fills later, which `voiceschanged` tells; a headless browser never fills it.
 */
function browserVoices(synthesis: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  return new Promise((resolve) => {
    const voices = synthesis.getVoices();
    if (voices.length > 0) {
      resolve(voices);
      return;
    }
    synthesis.onvoiceschanged = () => resolve(synthesis.getVoices());
  });
}

/**
 * Speech over the browser's `speechSynthesis`, with the calls the engine
 * makes of a speech module. Each utterance reports one end at most: done,
 * paused or failed (a `cancel()` fails each one it drops).
 */
export function createBrowserSpeech(synthesis: () => SpeechSynthesis = () => window.speechSynthesis): BrowserSpeech {
  return {
    maxSpeechInputLength: BROWSER_MAX_INPUT,
    speak(text, options) {
      if (text.length > BROWSER_MAX_INPUT) {
        options.onError?.(new Error(`a text of ${text.length} characters is over the ${BROWSER_MAX_INPUT} one utterance takes`));
        return;
      }
      const utterance = new SpeechSynthesisUtterance();
      if (typeof options.rate === 'number') utterance.rate = options.rate;
      if (typeof options.pitch === 'number') utterance.pitch = options.pitch;
      if (typeof options.volume === 'number') utterance.volume = options.volume;
      if (typeof options.language === 'string') utterance.lang = options.language;
      let ended = false;
      const end = (report: (() => void) | undefined) => {
        if (ended) return;
        ended = true;
        report?.();
      };
      utterance.onstart = () => {
        if (!ended) options.onStart?.();
      };
      utterance.onend = () => end(options.onDone);
      utterance.onpause = () => end(options.onStopped);
      utterance.onerror = (event) => end(() => options.onError?.(new Error(event.error)));
      const { onBoundary } = options;
      if (onBoundary) utterance.onboundary = (event) => onBoundary({ charIndex: event.charIndex, charLength: event.charLength });
      utterance.text = text;
      const say = () => synthesis().speak(utterance);
      const { voice } = options;
      if (typeof voice !== 'string') {
        say();
        return;
      }
      // A voice is named by its address; an unknown one leaves the browser's choice for the language.
      void browserVoices(synthesis()).then((voices) => {
        const named = voices.find((candidate) => candidate.voiceURI === voice);
        if (named) utterance.voice = named;
        say();
      });
    },
    async getAvailableVoicesAsync() {
      const voices = await browserVoices(synthesis());
      return voices.map((voice) => ({
        identifier: voice.voiceURI,
        language: voice.lang,
        name: voice.name,
        localService: voice.localService,
        isDefault: voice.default,
      }));
    },
    isSpeakingAsync: async () => synthesis().speaking,
    stop: async () => synthesis().cancel(),
    pause: async () => synthesis().pause(),
    resume: async () => synthesis().resume(),
  };
}
