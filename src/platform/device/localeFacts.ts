// Sibling: localeFacts.web.ts
import { getLocales, type Locale } from 'expo-localization';

export interface LocaleFacts {
  tags: string[];
  identifier: string;
}

function identifierOf(locale: Locale | undefined): string {
  if (!locale) return 'en';
  const language = locale.languageCode ?? locale.languageTag.split('-')[0];
  return locale.regionCode ? `${language}_${locale.regionCode}` : language;
}

/** Read on every call: the person may change the phone's language while the app runs. */
export function localeFacts(): LocaleFacts {
  const locales: Locale[] = getLocales();
  return { tags: locales.map((l) => l.languageTag), identifier: identifierOf(locales[0]) };
}
