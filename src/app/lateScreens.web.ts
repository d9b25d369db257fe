// Sibling: lateScreens.ts
import type { MenuScreenProps } from '../screens/language/MenuScreen';
import type { ReaderScreenProps } from '../screens/reader/ReaderScreen';
import type { SearchScreenProps } from '../screens/search/SearchScreen';
import type { ModalProps } from 'react-native';
import type { Logger } from '../services/log';
import { lazyScreen } from './lazyScreen';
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
      also?.();
    }, 0),
  );
}
