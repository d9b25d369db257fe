import type { AudienceInterstitialManager } from '../ads/types';

export const FAKE_DEVICE_HASH = 'fake-device-hash';

interface PendingShow {
  placementId: string;
  complete(result: boolean | number): void;
  fail(error: unknown): void;
}

/** A scriptable Audience Network manager: a test completes or fails each show itself. */
export class FakeAudienceInterstitial implements AudienceInterstitialManager {
  readonly testDevices: string[] = [];
  readonly shows: PendingShow[] = [];
  finalShows = 0;
  /** `showAd` throws this at once. */
  showThrows: unknown;
  private underWay = false;

  currentDeviceHash(): string {
    return FAKE_DEVICE_HASH;
  }

  addTestDevice(deviceHash: string): void {
    this.testDevices.push(deviceHash);
  }

  showAd(placementId: string): Promise<boolean | number> {
    if (this.showThrows !== undefined) throw this.showThrows;
    // As the network does: one show at a time, and the one under way goes on.
    if (this.underWay) return Promise.reject(Object.assign(new Error('another show is under way'), { code: 'E_FAILED_TO_SHOW' }));
    this.underWay = true;
    return new Promise((resolve, reject) => {
      this.shows.push({
        placementId,
        complete: (result) => {
          this.underWay = false;
          resolve(result);
        },
        fail: (error) => {
          this.underWay = false;
          reject(error);
        },
      });
    });
  }

  showAdFinal(): void {
    this.finalShows += 1;
  }

  /** The last show asked for. */
  get lastShow(): PendingShow {
    const show = this.shows.at(-1);
    if (!show) throw new Error('no show was asked for');
    return show;
  }
}
