import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/AppContext';
import { ListSwitcher } from './ListSwitcher';

export interface ListHeaderProps {
  showMenu: () => void;
  showSearch: () => void;
}

/** The list's header; it counts the favourites and the history for the switcher. */
export const ListHeader = observer(function ListHeader({ showMenu, showSearch }: ListHeaderProps) {
  const { favoritesStore, historyStore } = useApp();
  return (
    <ListSwitcher
      showMenu={showMenu}
      showSearch={showSearch}
      nHeart={favoritesStore.myList.length}
      nHistory={historyStore.myList.length}
    />
  );
});
