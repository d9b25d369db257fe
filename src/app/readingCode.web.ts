// Sibling: readingCode.ts
// In the browser the reader's page builder and read-aloud come apart from the start-up bundle.
export const loadReaderPages = () => import('../screens/reader/page/readerPages');
export const loadReadAloud = () => import('../screens/readAloud/readAloud');
