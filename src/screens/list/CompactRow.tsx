import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface CompactRowProps {
  number: number;
  title?: string;
  open: () => void;
}

/** One line per article: its number in the list and its title. */
export function CompactRow({ number, title, open }: CompactRowProps) {
  return (
    <View style={styles.row}>
      {/* The number is a wider press target for the same button; it is no second stop for assistive tech. */}
      <Pressable onPress={open} accessible={false} tabIndex={-1} style={styles.numberBox}>
        <Text style={styles.number}>{number}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={open} style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d6d6',
  },
  numberBox: { width: 48, alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: 'bold', fontSize: 15, color: '#01579B' },
  titleBox: { flex: 1, justifyContent: 'center', paddingRight: 12 },
  title: { fontSize: 15, color: '#212121' },
});
