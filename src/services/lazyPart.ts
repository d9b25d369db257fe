/** A part of the app whose code comes on first use, in a chunk of its own in the browser. */
export interface LazyPart<T> {
  /** The part, loading it on the first call; later calls share that load. */
  (): Promise<T>;
  /** The part, once it has come. */
  current(): T | undefined;
}

/** Loads the part once; a load that failed (offline, say) is tried again at the next call. */
export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const part = () => {
    pending ??= load().then(
      (value) => {
        loaded = value;
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(part, { current: () => loaded });
}
