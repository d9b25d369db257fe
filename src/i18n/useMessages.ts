import { reaction } from 'mobx';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { AppContext } from '../app/AppContext';
import type { Messages } from './Messages';
import { onTranslationLoaded } from './translationTables';
import { messagesFor } from './translations';

/**
 * The app's own words in the chosen language. The caller redraws when the
 * language changes, observer or not, and when its table arrives; outside the app (a bare loading view) they are English.
 */
export function useMessages(): Messages {
  const mainStore = useContext(AppContext)?.mainStore;
  const subscribe = useCallback(
    (changed: () => void) => {
      const stopLanguage = mainStore ? reaction(() => mainStore.basic.language, changed) : () => undefined;
      const stopTables = onTranslationLoaded(changed);
      return () => {
        stopLanguage();
        stopTables();
      };
    },
    [mainStore],
  );
  return useSyncExternalStore(subscribe, () => messagesFor(mainStore?.basic.language));
}
