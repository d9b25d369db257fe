import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useMessages } from '../../i18n/useMessages';
import { LIST_HEART, LIST_HISTORY, type ListName } from './chooseList';

export interface ListHintProps {
  list: ListName;
  missingLanguage: boolean;
  /** Opens the menu, which lists the languages. */
  showMenu: () => void;
}

/** What an empty list says instead of a blank screen. */
export function ListHint({ list, missingLanguage, showMenu }: ListHintProps) {
  const words = useMessages();
  if (missingLanguage) {
    return (
      <View style={styles.box}>
        <Text style={styles.text}>{words.missingLanguageText}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={words.missingLanguageButton} onPress={() => showMenu()} style={styles.button}>
          <Text style={styles.buttonText}>{words.missingLanguageButton}</Text>
        </Pressable>
      </View>
    );
  }
  const text = list === LIST_HEART ? words.hintNoFavourites : list === LIST_HISTORY ? words.hintNoHistory : words.hintNoArticles;
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 40, paddingHorizontal: 24, alignItems: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: '#555', textAlign: 'center' },
  button: { marginTop: 16, paddingVertical: 12, paddingHorizontal: 28, borderRadius: 24, backgroundColor: '#01579B' },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
