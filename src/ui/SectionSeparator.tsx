import { StyleSheet, Text, View } from 'react-native';

/** A bordered band that names the section below it. */
export function SectionSeparator({ title }: { title: string }) {
  return (
    <View style={styles.band} accessibilityRole="header">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    marginTop: 16,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#F1F4F7',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C5CDD5',
  },
  title: { color: '#37474F', fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
});
