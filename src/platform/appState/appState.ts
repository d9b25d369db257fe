import { AppState } from 'react-native';
import type { AppStateSource, AppStateStatus } from './types';

const KNOWN: readonly AppStateStatus[] = ['active', 'background', 'inactive', 'unknown'];

// React Native also reports 'extension' (iOS); the app treats anything else as unknown.
function known(state: string | null | undefined): AppStateStatus {
  return KNOWN.find((s) => s === state) ?? 'unknown';
}

export function createAppStateSource(): AppStateSource {
  return {
    current: () => known(AppState.currentState),
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(known(state)));
      return () => subscription.remove();
    },
  } satisfies AppStateSource;
}
