import type { HtmlParser } from '../../platform/html/types';
import type { SpeechEngine } from '../../platform/speech/types';
import type { Place } from '../../services/contentTypes';
import { speechLocale } from './speechLocale';

/** Where reading stands; one for the whole app, so one article is read at a time. */
export interface ReadingState {
  /** The piece to speak: -1 while the title is spoken, the number of pieces once all were spoken. */
  index: number;
  play?: boolean;
  text?: string[];
  title?: string;
  currentUrl?: string;
}

export interface ReadAloud {
  /** Starts reading the place, or resumes it where it stood. */
  read(place: Place | undefined): Promise<void>;
  next(): void;
  back(): void;
  /** Stops reading; the pieces and the position stay. */
  stop(): void;
  /** Forgets everything and stops the engine. */
  clearSpeak(): void;
  /** A copy of the reading state, for tests and diagnostics. */
  snapshot(): ReadingState;
}

export interface ReadAloudDeps {
  engine: SpeechEngine;
  html: HtmlParser;
  /** The chosen language code, read when the engine is set up. */
  language: () => string | undefined;
  /** The device's preferred locale tag, for when no voice speaks the chosen language. */
  deviceLanguage: () => string;
}

// Commas, full stops and line breaks end a piece, the ideographic and full-width ones of
// Chinese and Japanese too (。、．，); no other mark does.
const PIECE_BREAK = /[,.\r\n。、．，]/;

// Elements whose text no reader sees on the page.
const UNSEEN = 'script, style, noscript, template';

/** The pieces of an HTML text: cut at commas, full stops and line breaks, trimmed, empties dropped. */
export function splitPieces(text: string): string[] {
  return text
    .split(PIECE_BREAK)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/**
 * The engine set-up of one reading, shared by every `read` that comes while
 * it runs. `start` is where reading begins once it is over (-1 for the
 * title); `next` and `back` during the set-up move it, as they would move
 * reading from there.
 */
interface SetUp {
  reading: ReadingState;
  start: number;
  done: Promise<void>;
}

export function createReadAloud(deps: ReadAloudDeps): ReadAloud {
  const { engine, html } = deps;
  let state: ReadingState = { index: 0 };
  let setUp: SetUp | undefined;

  const prepareText = (place: Place | undefined): boolean => {
    if (!place || !place.content) return false;
    if (place.url === state.currentUrl) return true;
    const root = html.parse(place.content);
    for (const node of root.querySelectorAll(UNSEEN)) node.remove();
    state.currentUrl = place.url;
    state.text = splitPieces(root.structuredText);
    state.title = place.title;
    return true;
  };

  const speakCurrent = (): void => {
    const { text } = state;
    if (!text || text.length === 0) return;
    const piece = text[state.index];
    if (piece !== undefined) {
      engine.speak(piece);
      return;
    }
    if (state.index < text.length - 1) {
      state.index += 1;
      speakCurrent();
    }
  };

  /** The set-up running for the reading state now, if any. */
  const pendingSetUp = (): SetUp | undefined => (setUp?.reading === state ? setUp : undefined);

  const setUpAndStart = (): Promise<void> => {
    const reading = state;
    const current: SetUp = { reading, start: reading.title ? -1 : 0, done: Promise.resolve() };
    setUp = current;
    const run = async () => {
      const ready = await engine.whenReady();
      // A clearSpeak (the reader closed) while the engine got ready wins: nothing is spoken.
      if (!ready || reading !== state) return;
      const locale = speechLocale(deps.language());
      const voices = await engine.voices();
      if (reading !== state) return;
      engine.setDefaultLanguage(voices.some((voice) => voice.language === locale) ? locale : deps.deviceLanguage());
      if (!state.play) {
        // Stopped during the set-up: where a skip took it stays; otherwise nothing was read yet.
        if (current.start > 0) state.index = current.start;
        return;
      }
      state.index = current.start;
      if (state.index === -1 && state.title) engine.speak(state.title);
      else speakCurrent();
    };
    current.done = run().finally(() => {
      if (setUp === current) setUp = undefined;
    });
    return current.done;
  };

  // Registered once, for the app's life.
  engine.onFinished(() => {
    state.index += 1;
    if (state.play) speakCurrent();
  });

  return {
    async read(place) {
      state.play = true;
      if (!prepareText(place)) return;
      const pending = pendingSetUp();
      if (pending) return pending.done;
      if (state.index !== 0) {
        speakCurrent();
        return;
      }
      return setUpAndStart();
    },
    next() {
      if (!state.play || !state.text) return;
      const pending = pendingSetUp();
      if (pending) {
        if (pending.start < state.text.length) pending.start += 1;
        return;
      }
      engine.stop();
      if (state.index < state.text.length) state.index += 1;
      speakCurrent();
    },
    back() {
      if (!state.play) return;
      const pending = pendingSetUp();
      if (pending) {
        // From the title, back goes to piece 0, as it does while the title is spoken.
        pending.start = Math.max(0, pending.start - 1);
        return;
      }
      engine.stop();
      if (state.index > 0) state.index -= 1;
      speakCurrent();
    },
    stop() {
      if (!state.play) return;
      state.play = false;
      engine.stop();
    },
    clearSpeak() {
      state = { index: 0 };
      engine.stop();
    },
    snapshot() {
      return { ...state, text: state.text ? [...state.text] : undefined };
    },
  };
}
