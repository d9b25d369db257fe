import { StyleSheet, Text, View } from 'react-native';

export const NO_LANGUAGES_TITLE = 'No articles yet';
export const NO_LANGUAGES_TEXT = 'This guide has no articles in any language yet. Please try again later.';

/** Shown in place of the language step when the index offers no language at all. */
export function NoLanguages() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {NO_LANGUAGES_TITLE}
      </Text>
      <Text style={styles.text}>{NO_LANGUAGES_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#fff' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#263238', marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 24, color: '#455A64', textAlign: 'center' },
});
