// Sibling: readingCode.ts
// In the browser the reader's page builder and read-aloud come apart from the start-up bundle.
export const loadPreparedArticle = () => import('../screens/reader/page/preparedArticle');
export const loadReadAloud = () => import('../screens/readAloud/readAloud');
