import type { MenuScreenProps } from '../screens/language/MenuScreen';
import type { ReaderScreenProps } from '../screens/reader/ReaderScreen';
import type { SearchScreenProps } from '../screens/search/SearchScreen';
import type { Logger } from '../services/log';
import { lazyScreen } from './lazyScreen';

type MenuModule = typeof import('../screens/language/MenuScreen');
type ReaderModule = typeof import('../screens/reader/ReaderScreen');
type SearchModule = typeof import('../screens/search/SearchScreen');

// Screens shown only after a press. On the web their code comes apart from the start-up bundle;
// elsewhere it is in the one bundle. The build drops the branch its platform does not take.
const web = process.env.EXPO_OS === 'web';

export const Menu = lazyScreen<MenuScreenProps>(() =>
  (web ? import('../screens/language/MenuScreen') : Promise.resolve(require('../screens/language/MenuScreen') as MenuModule)).then(
    (m) => m.MenuScreen,
  ),
);
export const Reader = lazyScreen<ReaderScreenProps>(() =>
  (web ? import('../screens/reader/ReaderScreen') : Promise.resolve(require('../screens/reader/ReaderScreen') as ReaderModule)).then(
    (m) => m.ReaderScreen,
  ),
);
export const Search = lazyScreen<SearchScreenProps>(() =>
  (web ? import('../screens/search/SearchScreen') : Promise.resolve(require('../screens/search/SearchScreen') as SearchModule)).then(
    (m) => m.SearchScreen,
  ),
);

/** Loads them while the start waits for its poll, so their first showing is instant. */
export function preloadLateScreens(log: Logger): void {
  for (const screen of [Menu, Reader, Search]) {
    screen.preload().catch((error: unknown) => log.warn('preloading a screen failed', error));
  }
}
