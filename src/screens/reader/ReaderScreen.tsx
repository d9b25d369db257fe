import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SoulEntry } from '../../services/contentTypes';

export interface ReaderScreenProps {
  data: SoulEntry;
  back: (visible?: boolean) => void;
}

/** Stands in for the article reader until it lands. */
export function ReaderScreen({ data, back }: ReaderScreenProps) {
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close article" onPress={() => back(false)} style={styles.back}>
        <Text>Back</Text>
      </Pressable>
      <Text style={styles.title}>{data.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  back: { padding: 12 },
  title: { padding: 12, fontSize: 20, fontWeight: 'bold' },
});
