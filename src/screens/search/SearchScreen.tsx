import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ImageSourcePropType, type ListRenderItem } from 'react-native';
import { useApp } from '../../app/AppContext';
import { searchStoreOf } from './searchStoreOf';
import type { SoulEntry } from '../../services/contentTypes';
import { Card } from '../list/Card';
import { getStaticImage, nextPicturePosition } from '../list/listPictures';
import { SearchBar } from './SearchBar';
import { searchRowLayout, searchRowLength } from './searchRowLayout';

export interface SearchScreenProps {
  back: () => boolean;
  open: (entry: SoulEntry) => void;
}

const INITIAL_ROWS = 5;

/** The search results as cards under the search bar; a card opens the article. */
export const SearchScreen = observer(function SearchScreen({ back, open }: SearchScreenProps) {
  const graph = useApp();
  const { mainStore, config } = graph;
  const searchStore = searchStoreOf(graph);
  // A third of the window's longer side: larger pictures than the main list's.
  const [size] = useState(() => Math.round(config.sizes.max / 3));
  const indexImage = useRef(0);
  const fullForm = mainStore.basic.style === true;
  const rowLength = searchRowLength(fullForm, size);

  useLayoutEffect(() => {
    searchStore.emptyResult();
  }, [searchStore]);
  // Lower-case the entries once the screen is up, so the first query does not pay for it.
  useEffect(() => {
    searchStore.prepare();
  }, [searchStore]);

  const getImage = useCallback((): ImageSourcePropType | undefined => {
    const next = nextPicturePosition(indexImage.current);
    indexImage.current = next;
    return getStaticImage(next);
  }, []);

  const renderItem = useCallback<ListRenderItem<SoulEntry>>(
    ({ item, index }) => (
      <Card data={item} open={open} size={size} index={index} image={getImage()} type={fullForm} />
    ),
    [open, size, getImage, fullForm],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<SoulEntry> | null | undefined, index: number) => searchRowLayout(rowLength, index),
    [rowLength],
  );

  return (
    <FlatList
      style={styles.list}
      data={searchStore.result}
      extraData={searchStore.refresh}
      keyExtractor={positionKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={INITIAL_ROWS}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<SearchBar closeSearch={back} />}
    />
  );
});

function positionKey(_entry: SoulEntry, position: number): string {
  return String(position);
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: '#fff' } });
