// Sibling: lateScreens.ts
import type { MenuScreenProps } from '../screens/language/MenuScreen';
import type { ReaderScreenProps } from '../screens/reader/ReaderScreen';
import type { SearchScreenProps } from '../screens/search/SearchScreen';
import type { ModalProps } from 'react-native';
import type { Logger } from '../services/log';
import { preloadTranslations } from '../i18n/translationTables';
import { loadHtmlTreeParser } from '../platform/htmlTree/loadHtmlTree.web';
import { loadSpeechEngine } from '../platform/speech/platformSpeech.web';
import { lazyScreen } from './lazyScreen';
import { loadReaderPages, loadReadAloud } from './readingCode.web';
import { MenuModalStandIn } from './MenuModalStandIn';

// Screens shown only after a press: in the browser their code comes apart from the start-up bundle.
export const Menu = lazyScreen<MenuScreenProps>(() => import('../screens/language/MenuScreen').then((m) => m.MenuScreen));
export const Reader = lazyScreen<ReaderScreenProps>(() => import('../screens/reader/ReaderScreen').then((m) => m.ReaderScreen));
export const Search = lazyScreen<SearchScreenProps>(() => import('../screens/search/SearchScreen').then((m) => m.SearchScreen));
// Closed, the modal draws nothing: the preload brings its code before anyone opens it.
export const MenuModal = lazyScreen<ModalProps>(() => import('./MenuModal').then((m) => m.MenuModal), {
  standIn: MenuModalStandIn,
  asksNow: ({ visible }) => visible === true,
});

/**
 * Loads them, and whatever else `also` starts, once the first cards have been
 * painted: after the next frame, so their fetches never stand before the
 * start's own, and long before a press can ask for them.
 */
export function preloadLateScreens(log: Logger, also?: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const screen of [MenuModal, Menu, Reader, Search]) {
        screen.preload().catch((error: unknown) => log.warn('preloading a screen failed', error));
      }
      // The reader's page builder and read-aloud too, so an article opened offline can still be read and read aloud.
      for (const load of [loadReaderPages, loadHtmlTreeParser, loadReadAloud, loadSpeechEngine]) {
        load().catch((error: unknown) => log.warn('preloading the reading code failed', error));
      }
      // Every language's words, so a change of language in the menu shows its words at once.
      preloadTranslations().catch((error: unknown) => log.warn('preloading the languages’ words failed', error));
      also?.();
    }, 0),
  );
}
