import { StyleSheet, Text, View } from 'react-native';
import { RoundedButton } from '../ui/RoundedButton';
import { useMessages } from '../i18n/useMessages';

/** What stands in for a screen whose drawing failed: a short word and the way back to the list. */
export function RecoveryView({ onBack }: { onBack: () => void }) {
  const words = useMessages();
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {words.recoveryTitle}
      </Text>
      <Text style={styles.message}>{words.recoveryMessage}</Text>
      <View style={styles.actions}>
        <RoundedButton title={words.recoveryBack} onPress={onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over everything, so a failure of an overlay hides the half-drawn screen beneath as well.
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: '#fff',
  },
  title: { marginHorizontal: 16, fontSize: 22, fontWeight: 'bold', color: '#263238', marginBottom: 12, textAlign: 'center' },
  message: { marginHorizontal: 16, fontSize: 16, lineHeight: 24, color: '#455A64', textAlign: 'center', marginBottom: 24 },
  // the button brings its own side margins
  actions: { width: '100%', maxWidth: 480 },
});
