/** The handler answers true when it handled the press. */
export type BackHandlerFn = () => boolean;

export interface BackButton {
  /** Returns the unsubscribe function. */
  subscribe(handler: BackHandlerFn): () => void;
}
