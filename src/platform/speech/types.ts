/** A voice the engine offers; `language` is a locale tag such as "ko-KR". */
export interface SpeechVoice {
  language: string;
}

/** The device's text-to-speech engine. */
export interface SpeechEngine {
  /**
   * Completes once the engine can speak, answering true; false when it did
   * not get ready within its bounded wait (it may still get ready later).
   */
  whenReady(): Promise<boolean>;
  /** The voices on offer; empty when the engine does not say. */
  voices(): Promise<SpeechVoice[]>;
  /** Kept by the engine and passed with every later `speak`. */
  setDefaultLanguage(locale: string): void;
  speak(text: string): void;
  /** Cuts the current utterance short and drops any queued ones. */
  stop(): void;
  /**
   * The listener hears once of each utterance that was spoken to its end,
   * never of one that a `stop` or a later `speak` cut short. Returns the unsubscribe.
   */
  onFinished(listener: () => void): () => void;
}
