import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppContext';
import { useMessages } from '../../i18n/useMessages';
import { MaterialIcons } from '../../ui/icons';

export const SETTINGS_ACCENT = '#0277bd';
const DISABLED = '#9e9e9e';

interface StepperProps {
  label: string;
  value: string;
  lessLabel: string;
  moreLabel: string;
  canLess: boolean;
  canMore: boolean;
  less: () => void;
  more: () => void;
}

function StepButton({ label, icon, enabled, onPress }: { label: string; icon: 'add' | 'remove'; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={4}
      style={[styles.step, { backgroundColor: enabled ? SETTINGS_ACCENT : DISABLED }]}
    >
      <MaterialIcons name={icon} size={24} color="#fff" />
    </Pressable>
  );
}

/** One setting: its name, a step down, the value, a step up. */
function Stepper({ label, value, lessLabel, moreLabel, canLess, canMore, less, more }: StepperProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.controls}>
        <StepButton label={lessLabel} icon="remove" enabled={canLess} onPress={less} />
        <Text style={styles.value} aria-live="polite">
          {value}
        </Text>
        <StepButton label={moreLabel} icon="add" enabled={canMore} onPress={more} />
      </View>
    </View>
  );
}

/** The speed as people write it: 1x, 1.25x, 0.75x. */
export function speedText(rate: number): string {
  return `${rate}x`;
}

/** The reader's two settings, shown under its header while the settings button is on. */
export const ReadingSettings = observer(function ReadingSettings() {
  const { readingPreferences: prefs } = useApp();
  const words = useMessages();
  return (
    <View role="group" aria-label={words.readingSettings} style={styles.panel} testID="reading-settings">
      <Stepper
        label={words.textSize}
        value={`${prefs.textSize} %`}
        lessLabel={words.smallerText}
        moreLabel={words.largerText}
        canLess={prefs.canShrinkText}
        canMore={prefs.canGrowText}
        less={prefs.smallerText}
        more={prefs.largerText}
      />
      <Stepper
        label={words.readingSpeed}
        value={speedText(prefs.speechRate)}
        lessLabel={words.slowerReading}
        moreLabel={words.fasterReading}
        canLess={prefs.canSlowDown}
        canMore={prefs.canSpeedUp}
        less={prefs.slower}
        more={prefs.faster}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 264,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: '#fff',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  row: { paddingVertical: 8 },
  label: { fontSize: 14, color: '#424242', marginBottom: 6 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: 18, fontWeight: '600', color: '#212121', minWidth: 80, textAlign: 'center' },
  step: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
