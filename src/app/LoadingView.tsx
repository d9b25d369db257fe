import { StyleSheet, View } from 'react-native';
import { LoadingSpinner } from './LoadingSpinner';

/** The one loading view every closed gate shows. */
export function LoadingView() {
  return (
    <View style={styles.view}>
      <LoadingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
