// The browser's speech as the web build drives it, beside expo-speech's own
// web module over the same scripted speechSynthesis: they must say the same.
import { installBrowserSpeech, type BrowserVoice } from '../../testing/browserSpeechSynthesis';
import { BROWSER_MAX_INPUT, createBrowserSpeech, type BrowserSpeakOptions, type BrowserSpeech } from './browserSpeech';

type Browser = ReturnType<typeof installBrowserSpeech>;

interface Module {
  speak(text: string, options: BrowserSpeakOptions): void;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  isSpeakingAsync(): Promise<boolean>;
  getAvailableVoicesAsync(): Promise<{ identifier: string; language: string; name: string; localService: boolean; isDefault: boolean }[]>;
  maxSpeechInputLength: number;
}

/** A fresh copy of expo-speech whose native module is its web one. */
function expoWebSpeech(): Module {
  let speech: Module | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-speech/build/ExponentSpeech', () => jest.requireActual('expo-speech/build/ExponentSpeech.web'));
    speech = require('expo-speech') as Module;
  });
  if (!speech) throw new Error('expo-speech did not load');
  return speech;
}

const voice = (voiceURI: string, lang: string): BrowserVoice => ({ voiceURI, name: `${voiceURI} voice`, lang, localService: lang !== 'ko-KR', default: lang === 'en-US' });
const VOICES = [voice('us', 'en-US'), voice('ko', 'ko-KR')];

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** Options that write each report down as "what text". */
function reporting(events: string[], text: string, extra: BrowserSpeakOptions = {}): BrowserSpeakOptions {
  return {
    ...extra,
    onStart: () => events.push(`start ${text}`),
    onDone: () => events.push(`done ${text}`),
    onStopped: () => events.push(`stopped ${text}`),
    onError: () => events.push(`error ${text}`),
    onBoundary: ({ charIndex, charLength }) => events.push(`boundary ${text} ${charIndex}+${charLength}`),
  };
}

type Scene = (speech: Module, browser: Browser, events: string[]) => Promise<unknown>;

const scenes: [string, BrowserVoice[] | 'none', Scene][] = [
  [
    'spoken to its end with the rate, pitch, volume and language given, words reported on the way',
    VOICES,
    async (speech, browser, events) => {
      speech.speak('one', reporting(events, 'one', { language: 'ko-KR', rate: 1.5, pitch: 0.8, volume: 0.5 }));
      browser.boundary(0, 3);
      browser.endCurrent();
      speech.speak('two', reporting(events, 'two'));
      browser.endCurrent();
      return browser.spoken;
    },
  ],
  [
    'a stop drops the one speaking and every queued one, each reported failed once',
    VOICES,
    async (speech, browser, events) => {
      for (const text of ['one', 'two', 'three']) speech.speak(text, reporting(events, text));
      await speech.stop();
      return browser.queue.length;
    },
  ],
  [
    'a failure is reported once, and the next utterance starts',
    VOICES,
    async (speech, browser, events) => {
      speech.speak('one', reporting(events, 'one'));
      speech.speak('two', reporting(events, 'two'));
      browser.failCurrent();
      browser.endCurrent();
    },
  ],
  [
    'a paused utterance is reported stopped, and never again, even resumed and spoken to its end',
    VOICES,
    async (speech, browser, events) => {
      speech.speak('one', reporting(events, 'one'));
      await speech.pause();
      await speech.resume();
      browser.endCurrent();
    },
  ],
  [
    'whether anything is spoken',
    VOICES,
    async (speech, browser) => {
      const before = await speech.isSpeakingAsync();
      speech.speak('one', {});
      const during = await speech.isSpeakingAsync();
      browser.endCurrent();
      return [before, during, await speech.isSpeakingAsync()];
    },
  ],
  [
    'the voices listed at once',
    VOICES,
    async (speech) =>
      (await speech.getAvailableVoicesAsync()).map(({ identifier, language, name, localService, isDefault }) => ({ identifier, language, name, localService, isDefault })),
  ],
  [
    'a voice list that comes late is waited for',
    'none',
    async (speech, browser) => {
      let listed: unknown;
      void speech.getAvailableVoicesAsync().then((voices) => (listed = voices.map((v) => v.identifier)));
      await flush();
      const before = listed;
      browser.voicesArrive(VOICES);
      await flush();
      return [before, listed];
    },
  ],
  [
    'a voice named by its address speaks the utterance',
    VOICES,
    async (speech, browser, events) => {
      speech.speak('one', reporting(events, 'one', { voice: 'ko' }));
      await flush();
      browser.endCurrent();
      return browser.spoken.map((utterance) => utterance.voice);
    },
  ],
];

async function play(make: () => Module, voices: BrowserVoice[] | 'none', scene: Scene) {
  const browser = installBrowserSpeech({ voices: voices === 'none' ? 'none' : [...voices] });
  const speech = make();
  const events: string[] = [];
  const result = await scene(speech, browser, events);
  await flush();
  return { events, result };
}

test.each(scenes)('%s: as expo-speech in a browser', async (_, voices, scene) => {
  const expo = await play(expoWebSpeech, voices, scene);
  const ours = await play(() => createBrowserSpeech() as BrowserSpeech, voices, scene);
  expect(ours).toEqual(expo);
});

test("the longest text one utterance takes is the browser's; a longer one is refused as failed, unspoken", async () => {
  const browser = installBrowserSpeech({ voices: VOICES });
  const speech = createBrowserSpeech();
  expect(speech.maxSpeechInputLength).toBe(expoWebSpeech().maxSpeechInputLength);
  const events: string[] = [];
  speech.speak('x'.repeat(BROWSER_MAX_INPUT + 1), reporting(events, 'long'));
  expect(events).toEqual(['error long']);
  expect(browser.spoken).toEqual([]);
});
