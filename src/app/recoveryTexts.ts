/** The words of the recovery view, kept together so they can be translated in one place. */
export const RECOVERY_TEXTS = {
  title: 'Something went wrong',
  message: 'This page could not be shown. Your favourites and history are safe.',
  backToList: 'Back to the list',
} as const;
