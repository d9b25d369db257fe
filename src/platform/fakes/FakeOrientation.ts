import type { OrientationLock } from '../orientation/types';

/** Like the real lock it never rejects; a refusal (as desktop browsers give) is only counted. */
export class FakeOrientation implements OrientationLock {
  locks = 0;
  refusals = 0;
  refuse = false;

  async lockPortrait(): Promise<void> {
    this.locks++;
    if (this.refuse) this.refusals++;
  }
}
