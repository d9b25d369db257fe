import { StyleSheet, Text, View } from 'react-native';
import { useMessages } from '../../i18n/useMessages';

/** Shown in place of the language step when the index offers no language at all. */
export function NoLanguages() {
  const words = useMessages();
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {words.noArticlesTitle}
      </Text>
      <Text style={styles.text}>{words.noArticlesText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#fff' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#263238', marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 24, color: '#455A64', textAlign: 'center' },
});
