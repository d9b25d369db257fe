// One table of what every speech engine does, run against the fake, the
// browser's engine (over a scripted speechSynthesis), the same with its code
// coming at the first reading, and the phone's (expo-speech over a script of
// its Android module).
import { FakeSpeech } from '../fakes';
import { createMemoryLogger } from '../../services/log';
import { ANDROID_MAX_INPUT, createAndroidExpoSpeech } from '../../testing/androidExpoSpeech';
import { installBrowserSpeech, removeBrowserSpeech } from '../../testing/browserSpeechSynthesis';
import { androidSpeechEngine, browserSpeechEngine } from '../../testing/speechEngineOver';
import { lazySpeechEngine } from './lazySpeechEngine';
import type { SpeechEngine } from './types';

type Scenario = 'voices' | 'silent' | 'failed';

interface Subject {
  engine: SpeechEngine;
  /** The text the platform is speaking now. */
  speaking(): string | undefined;
  endCurrent(): void;
  failCurrent(): void;
  /** Each utterance the platform was given, with the locale it is heard in and the speed it is spoken at. */
  heard(): { text: string; locale: string | undefined; rate: number }[];
  /** The longest utterance the platform takes. */
  maxInput: number;
  /** How long the engine may wait for its voice list. */
  readyWaitMs: number;
  /** What `whenReady` answers when the voice list never came. */
  speaksWithoutVoices: boolean;
  /** The engine stops speaking for good while still saying it is ready (Android shut it down). */
  loseEngine(): void;
  /** How long an utterance may take to start. */
  startWaitMs: number;
}

/** The browser's engine over a scripted speechSynthesis. */
function browserSubject(scenario: Scenario): Subject {
  const voice = (voiceURI: string, lang: string) => ({ voiceURI, name: voiceURI, lang, localService: true, default: lang === 'en-US' });
  if (scenario === 'failed') removeBrowserSpeech();
  const browser =
    scenario === 'failed'
      ? undefined
      : installBrowserSpeech({ voices: scenario === 'silent' ? 'none' : [voice('Test US English', 'en-US'), voice('Test Korean', 'ko-KR')] });
  const engine = browserSpeechEngine(createMemoryLogger());
  const nothing = () => {
    throw new Error('no browser speech');
  };
  return {
    engine,
    speaking: () => browser?.queue[0]?.text,
    endCurrent: browser?.endCurrent ?? nothing,
    failCurrent: browser?.failCurrent ?? nothing,
    heard: () => (browser?.spoken ?? []).map(({ text, lang, rate }) => ({ text, locale: lang, rate })),
    maxInput: 32767,
    readyWaitMs: 2000,
    speaksWithoutVoices: true,
    loseEngine: browser?.mute ?? nothing,
    startWaitMs: 5000,
  };
}

const implementations: [string, (scenario: Scenario) => Subject][] = [
  [
    'the fake',
    (scenario) => {
      const fake = new FakeSpeech();
      fake.voiceList = [{ language: 'en-US' }, { language: 'ko-KR' }];
      fake.readiness = ({ voices: 'ready', silent: 'late', failed: 'failed' } as const)[scenario];
      return {
        engine: fake,
        speaking: () => fake.current,
        endCurrent: () => fake.finish(),
        failCurrent: () => fake.fail(),
        heard: () => fake.heard.map(({ text, language, rate }) => ({ text, locale: language, rate: rate ?? 1 })),
        maxInput: Number.POSITIVE_INFINITY,
        readyWaitMs: 0,
        speaksWithoutVoices: false,
        loseEngine: () => (fake.gone = true),
        startWaitMs: 0,
      };
    },
  ],
  ['the browser engine', browserSubject],
  [
    'the browser engine, its code come with the first reading',
    (scenario) => {
      const subject = browserSubject(scenario);
      return { ...subject, engine: lazySpeechEngine(() => Promise.resolve(subject.engine), createMemoryLogger()) };
    },
  ],
  [
    'the Android engine',
    (scenario) => {
      const android = createAndroidExpoSpeech({
        voices: [
          { name: 'en-us-x-sfg-local', locale: 'en-US' },
          { name: 'ko-kr-x-ism-local', locale: 'ko-KR' },
        ],
        start: ({ voices: 'succeeds', silent: 'never', failed: 'fails' } as const)[scenario],
        phoneLocale: 'fr-FR',
      });
      const engine = androidSpeechEngine(android.nativeModule, createMemoryLogger());
      return {
        engine,
        speaking: () => android.queue[0]?.text,
        endCurrent: android.endCurrent,
        failCurrent: android.failCurrent,
        heard: () => android.spoken.map(({ text, locale, rate }) => ({ text, locale, rate })),
        maxInput: ANDROID_MAX_INPUT,
        readyWaitMs: 10_000,
        speaksWithoutVoices: false,
        loseEngine: android.destroyActivity,
        startWaitMs: 5000,
      };
    },
  ],
];

/** Lets timers up to `ms` run and every answer and event that follows arrive. */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Ends what the platform speaks, one utterance after the other, until it is silent. */
async function endAll(subject: Subject, finished: jest.Mock) {
  const before: number[] = [];
  while (subject.speaking() !== undefined) {
    before.push(finished.mock.calls.length);
    subject.endCurrent();
    await settle();
  }
  return before;
}

const words = (count: number) => Array.from({ length: count }, (_, i) => `word${i % 10}`).join(' ');

interface Case {
  scenario: Scenario;
  run(subject: Subject, finished: jest.Mock): Promise<void>;
}

const cases: [string, Case][] = [
  [
    'an engine with voices is ready and lists them by locale',
    {
      scenario: 'voices',
      async run({ engine }) {
        await expect(engine.whenReady()).resolves.toBe(true);
        expect((await engine.voices()).map((voice) => voice.language)).toEqual(['en-US', 'ko-KR']);
      },
    },
  ],
  [
    'a voice list that never comes: the wait ends within its bound, and voices then answer [] at once',
    {
      scenario: 'silent',
      async run({ engine, readyWaitMs, speaksWithoutVoices }) {
        let answer: boolean | undefined;
        void engine.whenReady().then((ready) => (answer = ready));
        await settle(readyWaitMs);
        expect(answer).toBe(speaksWithoutVoices);
        let voices: unknown;
        void engine.voices().then((list) => (voices = list));
        await settle();
        expect(voices).toEqual([]);
      },
    },
  ],
  [
    'an engine that failed to start: not ready, no voices, and an utterance ends at once, so a reader moves on',
    {
      scenario: 'failed',
      async run({ engine }, finished) {
        let answer: boolean | undefined;
        void engine.whenReady().then((ready) => (answer = ready));
        await settle();
        expect(answer).toBe(false);
        await expect(engine.voices()).resolves.toEqual([]);
        engine.speak('one');
        await settle();
        expect(finished).toHaveBeenCalledTimes(1);
      },
    },
  ],
  [
    'an engine gone while it says it is ready: an utterance that never starts is reported unavailable once, at the end of the start wait, and never as finished',
    {
      scenario: 'voices',
      async run(subject, finished) {
        const { engine } = subject;
        const unavailable = jest.fn();
        engine.onUnavailable(unavailable);
        await engine.whenReady();
        await engine.voices();
        engine.setDefaultLanguage('ko-KR');
        engine.speak('one');
        await settle();
        expect(subject.speaking()).toBe('one');
        subject.endCurrent();
        await settle();
        subject.loseEngine();
        await expect(engine.whenReady()).resolves.toBe(true);
        engine.speak('two');
        await settle(Math.max(0, subject.startWaitMs - 1));
        if (subject.startWaitMs > 0) expect(unavailable).not.toHaveBeenCalled();
        await settle(subject.startWaitMs + 1);
        expect(unavailable).toHaveBeenCalledTimes(1);
        expect(finished).toHaveBeenCalledTimes(1);
      },
    },
  ],
  [
    'a stop while an utterance waits to start keeps the engine counted as there',
    {
      scenario: 'voices',
      async run(subject) {
        const { engine } = subject;
        const unavailable = jest.fn();
        engine.onUnavailable(unavailable);
        await engine.whenReady();
        subject.loseEngine();
        engine.speak('one');
        engine.stop();
        await settle(subject.startWaitMs * 2 + 1);
        expect(unavailable).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'the default language goes with every utterance',
    {
      scenario: 'voices',
      async run(subject, finished) {
        const { engine } = subject;
        await engine.whenReady();
        await engine.voices();
        engine.setDefaultLanguage('ko-KR');
        engine.speak('one');
        await endAll(subject, finished);
        engine.speak('two');
        await settle();
        expect(subject.heard()).toEqual([
          { text: 'one', locale: 'ko-KR', rate: 1 },
          { text: 'two', locale: 'ko-KR', rate: 1 },
        ]);
      },
    },
  ],
  [
    'each utterance is spoken at the rate it was given, one given none at the normal rate, a long one at its rate in every part',
    {
      scenario: 'voices',
      async run(subject, finished) {
        const { engine } = subject;
        await engine.whenReady();
        engine.speak('one', { rate: 1.5 });
        await endAll(subject, finished);
        engine.speak('two');
        await endAll(subject, finished);
        engine.speak('three', { rate: 0.75 });
        await endAll(subject, finished);
        engine.speak(words(1500), { rate: 2 });
        await endAll(subject, finished);
        const rates = subject.heard().map((utterance) => utterance.rate);
        expect(rates.slice(0, 3)).toEqual([1.5, 1, 0.75]);
        expect(new Set(rates.slice(3))).toEqual(new Set([2]));
      },
    },
  ],
  [
    'a text longer than the platform takes is spoken whole, in parts it takes, and reported once at its end',
    {
      scenario: 'voices',
      async run(subject, finished) {
        const text = words(1500); // 8,999 characters
        await subject.engine.whenReady();
        subject.engine.speak(text);
        await settle();
        const reportedBefore = await endAll(subject, finished);
        expect(reportedBefore.every((count) => count === 0)).toBe(true);
        expect(finished).toHaveBeenCalledTimes(1);
        const parts = subject.heard().map((utterance) => utterance.text);
        expect(parts.join(' ')).toBe(text);
        for (const part of parts) expect(part.length).toBeLessThanOrEqual(subject.maxInput);
      },
    },
  ],
];

type Step = 'speak one' | 'speak two' | 'stop' | 'end' | 'fail' | 'end all';

// What the listener hears, over a ready engine, after each script of calls and platform events.
const reports: [string, Step[], number][] = [
  ['an utterance that ends by itself is reported once', ['speak one', 'end'], 1],
  ['a stopped utterance is never reported, whatever the platform says of it', ['speak one', 'stop'], 0],
  ['after a stop, the next utterance is reported', ['speak one', 'stop', 'speak two', 'end all'], 1],
  ['of two utterances in a row only the later one is reported', ['speak one', 'speak two', 'end all'], 1],
  ['an utterance the engine gives up on counts as ended: reported once', ['speak one', 'fail'], 1],
];

describe.each(implementations)('%s', (_, make) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const listening = (scenario: Scenario) => {
    const subject = make(scenario);
    const finished = jest.fn();
    subject.engine.onFinished(finished);
    return { subject, finished };
  };

  test.each(cases)('%s', async (__, { scenario, run }) => {
    const { subject, finished } = listening(scenario);
    await run(subject, finished);
  });

  test.each(reports)('%s', async (__, steps, reported) => {
    const { subject, finished } = listening('voices');
    await subject.engine.whenReady();
    for (const step of steps) {
      if (step === 'speak one' || step === 'speak two') subject.engine.speak(step.slice('speak '.length));
      else if (step === 'stop') subject.engine.stop();
      else if (step === 'end') subject.endCurrent();
      else if (step === 'fail') subject.failCurrent();
      else await endAll(subject, finished);
      await settle();
    }
    expect(subject.speaking()).toBeUndefined();
    expect(finished).toHaveBeenCalledTimes(reported);
  });
});
