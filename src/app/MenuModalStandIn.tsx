import type { ModalProps } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { LoadingView } from './LoadingView';

/** The modal before its code has come: nothing while it is closed; opened, the loading view over the screen. */
export function MenuModalStandIn({ visible }: ModalProps) {
  if (!visible) return null;
  return (
    <View style={styles.cover}>
      <LoadingView />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
