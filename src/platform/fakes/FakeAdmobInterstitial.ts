import { createAdmobListeners } from '../ads/adListeners';
import type { AdError, AdmobInterstitialClient, AdmobInterstitialEvent, AdmobInterstitialEvents } from '../ads/types';

export const FAKE_SIMULATOR_ID = 'FAKE_SIMULATOR';

/** How a request ends: an ad loads (after `delayMs` of timers, 0 by default), it fails, or it stays open. */
export type FakeRequestOutcome = { loads: true; delayMs?: number } | { fails: AdError; delayMs?: number } | 'pending';

/**
 * A scriptable AdMob interstitial client. Units are ready once `markReady`
 * or a loaded request made them so; `ready` overrides every answer.
 */
export class FakeAdmobInterstitial implements AdmobInterstitialClient {
  readonly simulatorId = FAKE_SIMULATOR_ID;
  unitId: string | undefined;
  keywords: string[] | undefined;
  testDevices: string[] | undefined;
  /** Every call, in order: "setAdUnitID <id>", "isReady", "requestAd <id>", "showAd <id>", ... */
  readonly calls: string[] = [];
  ready: boolean | undefined;
  readyThrows: unknown;
  /** Answers for the next readiness questions, in order, before `ready` and the units apply. */
  readyScript: Array<boolean | { throws: unknown }> = [];
  request: FakeRequestOutcome = { loads: true };
  /** A show request is refused with this error. */
  showRefusal: unknown;
  private readonly readyUnits = new Set<string>();
  private readonly listeners = createAdmobListeners((error) => {
    throw error;
  });

  markReady(unitId: string): this {
    this.readyUnits.add(unitId);
    return this;
  }

  /** Reports an event as the SDK would. */
  emit<E extends AdmobInterstitialEvent>(event: E, ...args: Parameters<AdmobInterstitialEvents[E]>): void {
    this.listeners.emit(event, ...args);
  }

  listenerCount(event: AdmobInterstitialEvent): number {
    return this.listeners.count(event);
  }

  count(call: string): number {
    return this.calls.filter((made) => made === call || made.startsWith(`${call} `)).length;
  }

  setAdUnitID(unitId: string): void {
    this.calls.push(`setAdUnitID ${unitId}`);
    this.unitId = unitId;
  }

  setKeywords(keywords: string[]): void {
    this.calls.push(`setKeywords ${keywords.join(',')}`);
    this.keywords = [...keywords];
  }

  setTestDevices(deviceIds: string[]): void {
    this.calls.push(`setTestDevices ${deviceIds.join(',')}`);
    this.testDevices = [...deviceIds];
  }

  isReady(callback: (ready: boolean) => void): void {
    this.calls.push('isReady');
    const scripted = this.readyScript.shift();
    if (typeof scripted === 'object') throw scripted.throws;
    if (typeof scripted === 'boolean') {
      callback(scripted);
      return;
    }
    if (this.readyThrows !== undefined) throw this.readyThrows;
    callback(this.ready ?? (this.unitId !== undefined && this.readyUnits.has(this.unitId)));
  }

  requestAd(): Promise<void> {
    const unit = this.unitId ?? '';
    this.calls.push(`requestAd ${unit}`);
    const outcome = this.request;
    if (outcome === 'pending') return new Promise<void>(() => undefined);
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        if ('fails' in outcome) {
          reject(outcome.fails);
          return;
        }
        this.readyUnits.add(unit);
        resolve();
      };
      if (outcome.delayMs) setTimeout(settle, outcome.delayMs);
      else settle();
    });
  }

  async showAd(): Promise<void> {
    this.calls.push(`showAd ${this.unitId ?? ''}`);
    if (this.showRefusal !== undefined) throw this.showRefusal;
  }

  addEventListener<E extends AdmobInterstitialEvent>(event: E, listener: AdmobInterstitialEvents[E]): () => void {
    return this.listeners.add(event, listener);
  }
}
