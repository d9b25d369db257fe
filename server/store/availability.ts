import { messageOf } from './counterStore.ts';

/** One log line when the database stops answering and one when it answers again, not one per request. */
export interface Availability {
  failed(error: unknown): void;
  answered(): void;
}

export function trackAvailability(engine: string, warn: (message: string) => void): Availability {
  let down = false;
  return {
    failed(error) {
      if (down) return;
      down = true;
      warn(`${engine} is not answering: ${messageOf(error)}`);
    },
    answered() {
      if (!down) return;
      down = false;
      warn(`${engine} answers again`);
    },
  };
}
