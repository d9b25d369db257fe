import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LanguageChooser } from '../screens/language/LanguageChooser';
import { createNoShowLanguages } from '../screens/language/noShowLanguages';
import { MainList } from '../screens/list/MainList';
import { soulLanguages } from '../services/contentTypes';
import { useApp } from './AppContext';
import { DrawingBoundary } from './DrawingBoundary';
import { ListShownContext } from './ListShownContext';
import { Menu, MenuModal, preloadLateScreens, Reader, Search } from './lateScreens';
import { LoadingView } from './LoadingView';
import { MODAL_WEB, RootController, SCREEN_SEARCH } from './RootController';

export interface RootScreenProps {
  /** The controller whose start-up sequence the entry began; without one the screen makes and starts its own. */
  root?: RootController;
}

/** The app's only top-level screen: the start-up gates, then the main list or search with one modal above. */
export function RootScreen({ root: begun }: RootScreenProps) {
  const graph = useApp();
  const [root] = useState(() => begun ?? new RootController(graph));
  const [noShowLanguages] = useState(() =>
    createNoShowLanguages({
      mainStore: graph.mainStore,
      localeIdentifier: () => graph.platform.device.localeIdentifier(),
      log: graph.log,
    }),
  );

  useEffect(() => {
    root.begin();
    return root.stop;
  }, [root]);

  // The boundary sits below the controller, so a failed drawing keeps the start-up state and its gates.
  return (
    <DrawingBoundary log={graph.log} what="the root screen" onReset={root.backToList}>
      <RootView root={root} noShowLanguages={noShowLanguages} />
    </DrawingBoundary>
  );
}

const RootView = observer(function RootView({ root, noShowLanguages }: { root: RootController; noShowLanguages: () => void }) {
  const graph = useApp();
  const view = root.gateView();
  const shown = view === 'main';
  const behind = root.listBehind(view);
  useEffect(() => {
    if (view === 'autoLanguage') noShowLanguages();
    if (view === 'interstitial') root.showIntertital();
  });
  // Only once the first cards are up: the later chunks must not compete with the start's own fetches.
  const { html } = graph.platform;
  useEffect(() => {
    if (shown) preloadLateScreens(graph.log, () => html.preload?.());
  }, [shown, graph.log, html]);

  // With no language in the index the chooser explains that, instead of an endless loading view.
  if (view === 'chooser' || (view === 'autoLanguage' && soulLanguages(graph.mainStore.mySoul).length === 0)) {
    return <LanguageChooser />;
  }

  // One shape for the loading view and the main screen, so the list drawn behind the one is the list the other shows.
  const { state } = root;
  const cover = <View style={state.modalMenuVisible ? styles.cover : undefined} />;
  return (
    <View style={styles.full}>
      {shown && state.renderScreen === SCREEN_SEARCH ? (
        <View style={styles.search}>
          <Search.Screen back={root.backAction} open={root.open} />
          {cover}
        </View>
      ) : shown || behind ? (
        <View
          style={shown ? styles.full : hiddenLayer}
          aria-hidden={!shown}
          importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!shown}
        >
          <ListShownContext.Provider value={shown}>
            <MainList open={root.open} showMenu={root.showMenu} showSearch={root.showSearch} size={state.size} getImage={root.getImage} />
          </ListShownContext.Provider>
          {cover}
        </View>
      ) : null}
      {shown ? (
        <MenuModal.Screen
          testID="root-modal"
          animationType="slide"
          transparent
          visible={state.modalMenuVisible}
          onRequestClose={() => root.showModal(false)}
        >
          {/* Closing resets the modal's screen to the menu; while it slides out it shows nothing rather than that. */}
          {!state.modalMenuVisible ? null : state.renderScreenMODAL === MODAL_WEB ? (
            <Reader.Screen data={state.data} back={root.showModal} />
          ) : (
            <Menu.Screen back={root.showModal} />
          )}
        </MenuModal.Screen>
      ) : (
        <View style={styles.overlay}>
          <LoadingView />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  full: { flex: 1 },
  behind: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0, pointerEvents: 'none' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  search: { flex: 1, backgroundColor: '#fff' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#fff' },
});

// In a page `visibility` also keeps the list out of the focus order and of what a person is counted as seeing.
const webHidden = { visibility: 'hidden' } as unknown as ViewStyle;
const hiddenLayer: StyleProp<ViewStyle> = Platform.OS === 'web' ? [styles.behind, webHidden] : styles.behind;
