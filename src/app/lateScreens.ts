// Sibling: lateScreens.web.ts
import { MenuScreen } from '../screens/language/MenuScreen';
import { ReaderScreen } from '../screens/reader/ReaderScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import type { Logger } from '../services/log';
import { MenuModal as MenuModalScreen } from './MenuModal';

// On a phone the whole app is one bundle: the screens are there from the start.
export const Menu = { Screen: MenuScreen };
export const Reader = { Screen: ReaderScreen };
export const Search = { Screen: SearchScreen };
export const MenuModal = { Screen: MenuModalScreen };

export function preloadLateScreens(_log: Logger, also?: () => void): void {
  also?.();
}
