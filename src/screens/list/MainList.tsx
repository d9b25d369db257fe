import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Banner } from '../../ads/Banner';
import { useApp } from '../../app/AppContext';
import { soulSection, type SoulEntry } from '../../services/contentTypes';

export interface MainListProps {
  open: (entry: SoulEntry) => void;
  showMenu: () => void;
  showSearch: () => void;
  size: number | undefined;
}

/** A plain list of the current language's titles until the card list lands. */
export const MainList = observer(function MainList({ open, showMenu, showSearch }: MainListProps) {
  const { mainStore } = useApp();
  const entries = soulSection(mainStore.mySoul, mainStore.basic.language)?.data ?? [];
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={showMenu} style={styles.headerButton}>
          <Text style={styles.headerText}>Menu</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={showSearch} style={styles.headerButton}>
          <Text style={styles.headerText}>Search</Text>
        </Pressable>
      </View>
      <FlatList
        data={entries}
        keyExtractor={(entry, position) => entry.url ?? String(position)}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" accessibilityLabel={item.title ?? 'Article'} onPress={() => open(item)} style={styles.row}>
            <Text style={styles.title}>{item.title}</Text>
            <Text numberOfLines={2}>{item.excerpt}</Text>
          </Pressable>
        )}
      />
      <Banner size="banner" position="homeTopUltra" style={styles.banner} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: '#03A9F4', padding: 12 },
  headerButton: { padding: 4 },
  headerText: { color: '#fff', fontWeight: 'bold' },
  row: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  title: { fontWeight: 'bold', marginBottom: 4 },
  banner: { height: 50 },
});
