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

// Commas, full stops and line breaks end a piece; no other mark does.
const PIECE_BREAK = /[,.\r\n]/;

/** The pieces of an HTML text: cut at commas, full stops and line breaks, trimmed, empties dropped. */
export function splitPieces(text: string): string[] {
  return text
    .split(PIECE_BREAK)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

export function createReadAloud(deps: ReadAloudDeps): ReadAloud {
  const { engine, html } = deps;
  let state: ReadingState = { index: 0 };

  const prepareText = (place: Place | undefined): boolean => {
    if (!place || !place.content) return false;
    if (place.url === state.currentUrl) return true;
    const text = html.parse(place.content).structuredText;
    state.currentUrl = place.url;
    state.text = splitPieces(text);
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

  const setUpEngine = async (): Promise<boolean> => {
    const reading = state;
    if (!(await engine.whenReady())) return false;
    // A stop or a clearSpeak (the reader closed) while the engine got ready wins: nothing is spoken.
    if (reading !== state || !state.play) return false;
    const locale = speechLocale(deps.language());
    const voices = await engine.voices();
    if (reading !== state || !state.play) return false;
    engine.setDefaultLanguage(voices.some((voice) => voice.language === locale) ? locale : deps.deviceLanguage());
    return true;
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
      if (state.index !== 0) {
        speakCurrent();
        return;
      }
      if (!(await setUpEngine())) return;
      if (state.title) {
        state.index = -1;
        engine.speak(state.title);
      } else {
        speakCurrent();
      }
    },
    next() {
      if (!state.play || !state.text) return;
      engine.stop();
      if (state.index < state.text.length) state.index += 1;
      speakCurrent();
    },
    back() {
      if (!state.play) return;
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
