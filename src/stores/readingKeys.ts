// No imports: the browser tests read this too.

/** The reader's own records, apart from the ones older installs rely on. */
export const KEY_READING_PREFERENCES = 'guide.readingPreferences';
export const KEY_READING_POSITIONS = 'guide.readingPositions';
