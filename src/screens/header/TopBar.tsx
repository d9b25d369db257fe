import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export const TOP_BAR_COLOR = '#03A9F4';

export interface TopBarProps {
  showMenu: () => void;
  showSearch: () => void;
}

/** The menu and search icons on the app's blue bar, which runs up under the status bar. */
export function TopBar({ showMenu, showSearch }: TopBarProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      {/* Edge to edge: the bar's own colour shows behind the status bar. */}
      <StatusBar style="light" />
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={() => showMenu()} hitSlop={8} style={styles.icon}>
          <MaterialIcons name="menu" size={30} color="#fff" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={() => showSearch()} hitSlop={8} style={styles.icon}>
          <MaterialIcons name="search" size={30} color="#fff" />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: TOP_BAR_COLOR },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
