import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export const BUTTON_COLOR = '#0277BD';
const PRESSED_COLOR = '#01579B';

export interface RoundedButtonProps {
  title: string;
  onPress: () => void;
  /** What a screen reader says; the visible title when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A rounded, full-width button with its title in bold white. */
export function RoundedButton({ title, onPress, accessibilityLabel, style }: RoundedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: BUTTON_COLOR,
  },
  pressed: { backgroundColor: PRESSED_COLOR },
  title: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
});
