import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppContext';
import { soulLanguages } from '../../services/contentTypes';

/** Stands in for the language chooser until it lands: one button per language of the index. */
export const LanguageChooser = observer(function LanguageChooser() {
  const { mainStore } = useApp();
  return (
    <View style={styles.screen}>
      {soulLanguages(mainStore.mySoul).map((code) => (
        <Pressable
          key={code}
          accessibilityRole="button"
          accessibilityLabel={`Language ${code}`}
          onPress={() => void mainStore.setBasic('language', code)}
          style={styles.button}
        >
          <Text style={styles.text}>{code}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  button: { margin: 8, paddingVertical: 12, paddingHorizontal: 32, borderRadius: 24, backgroundColor: '#03A9F4' },
  text: { color: '#fff', fontWeight: 'bold' },
});
