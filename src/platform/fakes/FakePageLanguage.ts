import type { PageLanguage } from '../pageLanguage/types';

export class FakePageLanguage implements PageLanguage {
  tag: string | undefined;

  set(tag: string): void {
    this.tag = tag;
  }
}
