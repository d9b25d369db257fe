/**
 * The browser's speech synthesis as a script, installed on `window` for
 * the web build's speech engine: utterances queue and wait for the test to end
 * them; `cancel()` reports an error for the one speaking and for each queued
 * one, as Chromium does. `voices: 'none'` is a headless browser: an empty
 * list and no voiceschanged, ever. `mute()` leaves a browser with no speech
 * service behind it: utterances are taken and never start. `pause()` and
 * `resume()` report to the utterance being spoken, as Chromium does.
 */

export interface BrowserVoice {
  voiceURI: string;
  name: string;
  lang: string;
  localService: boolean;
  default: boolean;
}

type Handler = ((event: { type: string; error?: string; charIndex?: number; charLength?: number; name?: string }) => void) | null;

class ScriptedUtterance {
  text = '';
  lang = '';
  voice: BrowserVoice | null = null;
  rate = 1;
  pitch = 1;
  volume = 1;
  onstart: Handler = null;
  onend: Handler = null;
  onerror: Handler = null;
  onpause: Handler = null;
  onresume: Handler = null;
  onmark: Handler = null;
  onboundary: Handler = null;
}

export function installBrowserSpeech(options: { voices: BrowserVoice[] | 'none' }) {
  const queue: ScriptedUtterance[] = [];
  const spoken: { text: string; lang: string; rate: number; pitch: number; volume: number; voice?: string }[] = [];
  let muted = false;
  const synthesis = {
    onvoiceschanged: null as (() => void) | null,
    get speaking() {
      return queue.length > 0;
    },
    getVoices: () => (options.voices === 'none' ? [] : options.voices),
    speak(utterance: ScriptedUtterance) {
      spoken.push({
        text: utterance.text,
        lang: utterance.lang,
        rate: utterance.rate,
        pitch: utterance.pitch,
        volume: utterance.volume,
        ...(utterance.voice ? { voice: utterance.voice.voiceURI } : {}),
      });
      if (muted) return;
      queue.push(utterance);
      if (queue.length === 1) utterance.onstart?.({ type: 'start' });
    },
    cancel() {
      for (const [at, utterance] of queue.splice(0).entries()) {
        utterance.onerror?.({ type: 'error', error: at === 0 ? 'interrupted' : 'canceled' });
      }
    },
    pause() {
      queue[0]?.onpause?.({ type: 'pause' });
    },
    resume() {
      queue[0]?.onresume?.({ type: 'resume' });
    },
  };
  const end = (event: 'onend' | 'onerror', error?: string) => {
    const ended = queue.shift();
    if (!ended) throw new Error('browser speech: nothing is being spoken');
    ended[event]?.({ type: event.slice(2), error });
    queue[0]?.onstart?.({ type: 'start' });
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
  Object.defineProperty(globalThis, 'SpeechSynthesisUtterance', { configurable: true, value: ScriptedUtterance });
  return {
    spoken,
    queue,
    endCurrent: () => end('onend'),
    /** The utterance being spoken reaches a word. */
    boundary: (charIndex: number, charLength: number) => queue[0]?.onboundary?.({ type: 'boundary', name: 'word', charIndex, charLength }),
    /** The voice list fills, as a browser's does a moment after the page loads. */
    voicesArrive: (voices: BrowserVoice[]) => {
      options.voices = voices;
      synthesis.onvoiceschanged?.();
    },
    failCurrent: () => end('onerror', 'synthesis-failed'),
    mute: () => {
      muted = true;
      queue.splice(0);
    },
  };
}

/** A browser without speech synthesis at all. */
export function removeBrowserSpeech(): void {
  Reflect.deleteProperty(window, 'speechSynthesis');
}
