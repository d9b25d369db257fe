import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LIST_HEART, LIST_HISTORY, type ListName } from './chooseList';

export const HINT_NO_FAVOURITES = 'No favourites yet: tap the heart in an article.';
export const HINT_NO_HISTORY = 'The articles you open will be listed here.';
export const HINT_NO_ARTICLES = 'There are no articles here yet.';
export const MISSING_LANGUAGE_TEXT = 'The articles in your language are no longer available.';
export const MISSING_LANGUAGE_BUTTON = 'Choose a language';

export interface ListHintProps {
  list: ListName;
  missingLanguage: boolean;
  /** Opens the menu, which lists the languages. */
  showMenu: () => void;
}

/** What an empty list says instead of a blank screen. */
export function ListHint({ list, missingLanguage, showMenu }: ListHintProps) {
  if (missingLanguage) {
    return (
      <View style={styles.box}>
        <Text style={styles.text}>{MISSING_LANGUAGE_TEXT}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={MISSING_LANGUAGE_BUTTON} onPress={() => showMenu()} style={styles.button}>
          <Text style={styles.buttonText}>{MISSING_LANGUAGE_BUTTON}</Text>
        </Pressable>
      </View>
    );
  }
  const text = list === LIST_HEART ? HINT_NO_FAVOURITES : list === LIST_HISTORY ? HINT_NO_HISTORY : HINT_NO_ARTICLES;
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
