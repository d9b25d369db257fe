import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SoulEntry } from '../../services/contentTypes';

export interface SearchScreenProps {
  back: () => boolean;
  open: (entry: SoulEntry) => void;
}

/** Stands in for the search screen until it lands. */
export function SearchScreen({ back }: SearchScreenProps) {
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.back}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, back: { padding: 12 } });
