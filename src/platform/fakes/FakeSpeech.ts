import type { SpeechEngine, SpeechVoice } from '../speech/types';

/**
 * A scripted engine. `log` keeps every call in order ("ready", "voices",
 * "language ko-KR", "speak <text>", "stop"); `finish()` ends the current
 * utterance by itself, which is the only thing that tells the listeners.
 */
export class FakeSpeech implements SpeechEngine {
  readonly log: string[] = [];
  voiceList: SpeechVoice[] = [{ language: 'en-US' }];
  /** 'never': `whenReady` does not complete; 'late': it answers false. */
  readiness: 'ready' | 'never' | 'late' = 'ready';
  defaultLanguage: string | undefined;
  /** The utterance being spoken, if any. */
  current: string | undefined;
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** What was spoken, in order. */
  get spoken(): string[] {
    return this.log.filter((line) => line.startsWith('speak ')).map((line) => line.slice('speak '.length));
  }

  whenReady(): Promise<boolean> {
    this.log.push('ready');
    if (this.readiness === 'never') return new Promise<boolean>(() => undefined);
    return Promise.resolve(this.readiness === 'ready');
  }

  async voices(): Promise<SpeechVoice[]> {
    this.log.push('voices');
    return this.voiceList;
  }

  setDefaultLanguage(locale: string): void {
    this.log.push(`language ${locale}`);
    this.defaultLanguage = locale;
  }

  speak(text: string): void {
    this.log.push(`speak ${text}`);
    this.current = text;
  }

  stop(): void {
    this.log.push('stop');
    this.current = undefined;
  }

  /** The current utterance ends by itself. */
  finish(): void {
    if (this.current === undefined) throw new Error('fake speech: nothing is being spoken');
    this.current = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  onFinished(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
