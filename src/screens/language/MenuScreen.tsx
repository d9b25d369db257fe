import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface MenuScreenProps {
  back: (visible?: boolean) => void;
}

/** Stands in for the menu until it lands. */
export function MenuScreen({ back }: MenuScreenProps) {
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close menu" onPress={() => back(false)} style={styles.back}>
        <Text>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' }, back: { padding: 12 } });
