import { makeAutoObservable, observableRef } from 'mobx';
import type { KeyValueStorage } from '../platform/storage/types';
import type { SoulEntry } from '../services/contentTypes';
import { parseList, putFirst } from './listRules';
import { KEY_HISTORY } from './storageKeys';

export const HISTORY_LIMIT = 25;

/** The articles opened most recently, newest first. Failures reach the caller, who does not wait. */
export class HistoryStore {
  myList: SoulEntry[] = [];
  private readonly storage: KeyValueStorage;

  constructor(storage: KeyValueStorage) {
    this.storage = storage;
    makeAutoObservable<HistoryStore, 'storage'>(this, { myList: observableRef, storage: false }, { autoBind: true });
  }

  setList(list: SoulEntry[]): void {
    this.myList = list;
  }

  async getMyStore(): Promise<void> {
    const list = parseList(await this.storage.getItem(KEY_HISTORY));
    if (list) this.setList(list);
  }

  async setToMyStore(entry: SoulEntry): Promise<void> {
    // A JSON round trip, so the kept record shares nothing with the caller's object.
    const copy = JSON.parse(JSON.stringify(entry)) as SoulEntry;
    this.setList(putFirst(this.myList, copy, HISTORY_LIMIT));
    await this.storage.setItem(KEY_HISTORY, JSON.stringify(this.myList));
  }
}
