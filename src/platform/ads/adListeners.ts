import type { AdError, AdmobInterstitialEvent, AdmobInterstitialEvents } from './types';

/** The listeners of one AdMob interstitial client, by event; a throwing listener does not stop the others. */
export function createAdmobListeners(onListenerError: (error: unknown) => void) {
  const byEvent = new Map<AdmobInterstitialEvent, Set<(...args: never[]) => void>>();
  return {
    add<E extends AdmobInterstitialEvent>(event: E, listener: AdmobInterstitialEvents[E]): () => void {
      const set = byEvent.get(event) ?? new Set();
      byEvent.set(event, set);
      // Wrapped so one listener added twice is two subscriptions.
      const entry = (...args: never[]) => (listener as (...a: never[]) => void)(...args);
      set.add(entry);
      return () => set.delete(entry);
    },
    emit<E extends AdmobInterstitialEvent>(event: E, ...args: Parameters<AdmobInterstitialEvents[E]>): void {
      for (const listener of [...(byEvent.get(event) ?? [])]) {
        try {
          (listener as (...a: Parameters<AdmobInterstitialEvents[E]>) => void)(...args);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
    count(event: AdmobInterstitialEvent): number {
      return byEvent.get(event)?.size ?? 0;
    },
  };
}

export type AdmobListeners = ReturnType<typeof createAdmobListeners>;

/** An `AdError` out of anything a network rejects with. */
export function toAdError(error: unknown, fallbackCode: string): AdError {
  if (error !== null && typeof error === 'object') {
    const record = error as Record<string, unknown>;
    const code = typeof record.code === 'string' ? record.code : fallbackCode;
    const message = typeof record.message === 'string' ? record.message : undefined;
    return { ...record, code, ...(message === undefined ? {} : { message }) };
  }
  return { code: fallbackCode, message: String(error) };
}
