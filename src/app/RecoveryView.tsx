import { StyleSheet, Text, View } from 'react-native';
import { RoundedButton } from '../ui/RoundedButton';
import { RECOVERY_TEXTS } from './recoveryTexts';

/** What stands in for a screen whose drawing failed: a short word and the way back to the list. */
export function RecoveryView({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen} testID="recovery-view">
      <Text accessibilityRole="header" style={styles.title}>
        {RECOVERY_TEXTS.title}
      </Text>
      <Text style={styles.message}>{RECOVERY_TEXTS.message}</Text>
      <RoundedButton title={RECOVERY_TEXTS.backToList} onPress={onBack} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over everything, so a failure of an overlay hides the half-drawn screen beneath as well.
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#fff',
  },
  title: { fontSize: 22, fontWeight: 'bold', color: '#263238', marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24, color: '#455A64', textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch', maxWidth: 480, width: '100%' },
});
