import type { SystemAlert } from '../alert/types';

export class FakeAlert implements SystemAlert {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }
}
