import type { AppStateSource, AppStateStatus } from '../appState/types';

export class FakeAppState implements AppStateSource {
  private state: AppStateStatus;
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  constructor(initial: AppStateStatus = 'active') {
    this.state = initial;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the state and tells every listener, as the system does. */
  set(state: AppStateStatus): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  current(): AppStateStatus {
    return this.state;
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    // Wrapped so one listener subscribed twice is two subscriptions.
    const entry = (state: AppStateStatus) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
