import { makeAutoObservable, observableRef } from 'mobx';
import type { KeyValueStorage } from '../platform/storage/types';
import type { SoulEntry } from '../services/contentTypes';
import { parseList, putFirst } from './listRules';
import { KEY_FAVORITES } from './storageKeys';

/** The articles marked with the heart, newest first, no limit. Failures reach the caller, who does not wait. */
export class FavoritesStore {
  myList: SoulEntry[] = [];
  private readonly storage: KeyValueStorage;

  constructor(storage: KeyValueStorage) {
    this.storage = storage;
    makeAutoObservable<FavoritesStore, 'storage'>(this, { myList: observableRef, storage: false }, { autoBind: true });
  }

  setList(list: SoulEntry[]): void {
    this.myList = list;
  }

  async getMyStore(): Promise<void> {
    const list = parseList(await this.storage.getItem(KEY_FAVORITES));
    if (list) this.setList(list);
  }

  /** Keeps the six fields a card and a later fetch need, nothing else. */
  async setToMyStore(entry: SoulEntry): Promise<void> {
    const { excerpt, index, length, siteName, title, url } = entry;
    this.setList(putFirst(this.myList, { excerpt, index, length, siteName, title, url }));
    await this.storage.setItem(KEY_FAVORITES, JSON.stringify(this.myList));
  }

  async remove(entry: SoulEntry): Promise<void> {
    this.setList(this.myList.filter((kept) => kept.url !== entry.url));
    await this.storage.setItem(KEY_FAVORITES, JSON.stringify(this.myList));
  }
}
