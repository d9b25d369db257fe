import { AntDesign, FontAwesome } from '../../ui/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';
import { useApp } from '../../app/AppContext';
import { searchStoreOf } from './searchStoreOf';
import { useMessages } from '../../i18n/useMessages';
import { useSystemBarInsets } from '../../ui/systemBars';
import { runsQuery } from './queryRule';

export const FOCUS_DELAY_MS = 300;
const PLACEHOLDER_COLOR = '#757575';
const BAR_PADDING = 10;

export interface SearchBarProps {
  closeSearch: () => unknown;
}

/** The search screen's header: the back arrow and the query field, which takes the focus after a short wait. */
export function SearchBar({ closeSearch }: SearchBarProps) {
  const graph = useApp();
  const { config } = graph;
  const searchStore = searchStoreOf(graph);
  const words = useMessages();
  // Android draws edge to edge: the bar reaches up behind the status bar, which shows the bar's colour.
  const insets = useSystemBarInsets();
  const input = useRef<TextInputInstance>(null);
  const [focused, setFocused] = useState(false);
  // Set while the screen slides in, so the press that opened the search cannot close it again.
  const loading = useRef(true);

  useLayoutEffect(() => {
    searchStore.emptyResult();
    loading.current = true;
    const timer = setTimeout(() => {
      loading.current = false;
      input.current?.focus();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchStore]);

  const onChange = (text: string) => {
    if (runsQuery(text)) searchStore.search(text);
    else searchStore.emptyResult();
  };

  const close = () => {
    if (loading.current) return;
    closeSearch();
  };

  return (
    <View testID="search-bar" style={[styles.bar, { backgroundColor: config.baseColor.nav, paddingTop: BAR_PADDING + insets.top, paddingLeft: 8 + insets.left, paddingRight: 8 + insets.right }]}>
      <StatusBar barStyle="light-content" />
      <Pressable accessibilityRole="button" accessibilityLabel={words.closeSearch} onPress={close} hitSlop={8} style={styles.back}>
        <AntDesign name="arrow-left" size={24} color="#fff" />
      </Pressable>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <View aria-hidden style={styles.icon}>
          <FontAwesome name="search" size={16} color={PLACEHOLDER_COLOR} />
        </View>
        <TextInput
          ref={input}
          accessibilityLabel={words.searchField}
          placeholder="Search"
          placeholderTextColor={PLACEHOLDER_COLOR}
          onChangeText={onChange}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          underlineColorAndroid="transparent"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: BAR_PADDING,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    marginLeft: 4,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: '#fff',
  },
  // The focus shows on the whole rounded field, not as the browser's ring around the bare input.
  fieldFocused: { borderColor: '#01579B' },
  icon: { marginRight: 8 },
  input: { flex: 1, height: 36, fontSize: 16, color: '#212121', padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
