// Sibling: backButton.web.ts
import { BackHandler } from 'react-native';
import type { BackButton, BackHandlerFn } from './types';

/** BackHandler itself asks the newest subscriber first and closes the app when none handles the press. */
export function createBackButton(): BackButton {
  return {
    subscribe(handler: BackHandlerFn) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler());
      return () => subscription.remove();
    },
  } satisfies BackButton;
}
