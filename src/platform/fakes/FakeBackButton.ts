import type { BackButton, BackHandlerFn } from '../backButton/types';

export class FakeBackButton implements BackButton {
  private readonly handlers: BackHandlerFn[] = [];

  get listenerCount(): number {
    return this.handlers.length;
  }

  /** A back press: the newest handler first, until one handles it. Answers whether one did. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  subscribe(handler: BackHandlerFn): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
}
