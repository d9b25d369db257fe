// Sibling: readingCode.web.ts
import * as preparedArticle from '../screens/reader/page/preparedArticle';
import * as readAloud from '../screens/readAloud/readAloud';

// On a phone the whole app is one bundle: the reading code is there from the start.
export const loadPreparedArticle = (): Promise<typeof preparedArticle> => Promise.resolve(preparedArticle);
export const loadReadAloud = (): Promise<typeof readAloud> => Promise.resolve(readAloud);
