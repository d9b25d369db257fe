// Sibling: readingCode.web.ts
import * as readerPages from '../screens/reader/page/readerPages';
import * as readAloud from '../screens/readAloud/readAloud';

// On a phone the whole app is one bundle: the reading code is there from the start.
export const loadReaderPages = (): Promise<typeof readerPages> => Promise.resolve(readerPages);
export const loadReadAloud = (): Promise<typeof readAloud> => Promise.resolve(readAloud);
