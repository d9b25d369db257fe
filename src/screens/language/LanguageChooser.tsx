import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppContext';
import { soulLanguages } from '../../services/contentTypes';
import { LanguageButton } from './LanguageButton';
import { NoLanguages } from './NoLanguages';
import { useSystemBarInsets } from '../../ui/systemBars';
import { preloadTranslations } from '../../i18n/translationTables';

export const CHOOSER_TITLE = 'LANGUAGE';
const FIRST_ROWS = 5;
const PADDING = 24;

/** The first start's language step: one button per language of the index, in the index's order. */
export const LanguageChooser = observer(function LanguageChooser() {
  const { mainStore, log } = useApp();
  const insets = useSystemBarInsets();
  // Once the step is on screen, every language's words, so the one chosen shows in its own at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      preloadTranslations().catch((error: unknown) => log.warn('fetching the languages’ words ahead failed', error));
    });
    return () => cancelAnimationFrame(frame);
  }, [log]);
  const languages = soulLanguages(mainStore.mySoul);
  if (languages.length === 0) return <NoLanguages />;
  const choose = (code: string) => void mainStore.setBasic('language', code);
  return (
    <View style={[styles.screen, { paddingTop: PADDING + insets.top, paddingBottom: PADDING + insets.bottom }]}>
      <Text accessibilityRole="header" style={styles.title}>
        {CHOOSER_TITLE}
      </Text>
      <FlatList
        data={languages}
        keyExtractor={(code) => code}
        initialNumToRender={FIRST_ROWS}
        renderItem={({ item }) => <LanguageButton code={item} onPress={choose} />}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', justifyContent: 'center' },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    letterSpacing: 3,
    color: '#263238',
    textAlign: 'center',
    marginBottom: 20,
  },
  // Grows with its buttons and scrolls once they no longer fit, so a short list stays centred.
  list: { flexGrow: 0, width: '100%', maxWidth: 480, alignSelf: 'center' },
  listContent: { paddingHorizontal: 8 },
});
