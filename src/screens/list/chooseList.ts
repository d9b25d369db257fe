import { soulSection, type Soul, type SoulEntry } from '../../services/contentTypes';

export const LIST_HOME = 'home';
export const LIST_HEART = 'heart';
export const LIST_HISTORY = 'history';
export type ListName = typeof LIST_HOME | typeof LIST_HEART | typeof LIST_HISTORY;

export interface ListSources {
  currentList: string;
  mySoul: Soul;
  language: string | undefined;
  favorites: readonly SoulEntry[];
  history: readonly SoulEntry[];
}

export interface ChosenList {
  /** Which list the rows are; an unknown name shows all articles. */
  list: ListName;
  rows: readonly SoulEntry[];
  /** All articles were asked for but the index has no section for the language. */
  missingLanguage: boolean;
}

/** The rows the main list shows for the chosen list. */
export function chooseList(sources: ListSources): ChosenList {
  if (sources.currentList === LIST_HEART) return { list: LIST_HEART, rows: sources.favorites, missingLanguage: false };
  if (sources.currentList === LIST_HISTORY) return { list: LIST_HISTORY, rows: sources.history, missingLanguage: false };
  const section = soulSection(sources.mySoul, sources.language);
  const data = Array.isArray(section?.data) ? section.data : [];
  return { list: LIST_HOME, rows: data, missingLanguage: section === undefined };
}
