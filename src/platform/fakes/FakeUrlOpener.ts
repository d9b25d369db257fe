import type { UrlOpener } from '../linking/types';

export class FakeUrlOpener implements UrlOpener {
  /** Every address asked for, whether or not it opened. */
  readonly opened: string[] = [];
  succeed = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.succeed;
  }
}
