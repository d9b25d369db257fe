import type { SpeechEngine } from '../../platform/speech/types';
import type { ReadAloud, ReadingState, SpokenListener, SpokenPiece } from './readAloud';

/**
 * Read-aloud whose code comes with the first reading. Until then nothing has
 * been read, so the state is the first one, a stop or skip changes nothing
 * and a clear only stops the engine, as it always does. What is asked while the code comes is done once it has come, in
 * the order asked; listeners hear the one read-aloud whenever it comes.
 */
export function deferredReadAloud(load: () => Promise<ReadAloud>, engine: Pick<SpeechEngine, 'stop'>): ReadAloud {
  let loaded: ReadAloud | undefined;
  let loading: Promise<ReadAloud> | undefined;
  const spokenListeners = new Set<SpokenListener>();
  const unavailableListeners = new Set<() => void>();

  const start = () =>
    (loading ??= load().then(
      (readAloud) => {
        readAloud.onSpoken((piece) => {
          for (const listener of [...spokenListeners]) listener(piece);
        });
        readAloud.onUnavailable(() => {
          for (const listener of [...unavailableListeners]) listener();
        });
        loaded = readAloud;
        return readAloud;
      },
      (error: unknown) => {
        // Nothing was read: the next reading tries again.
        loading = undefined;
        throw error;
      },
    ));

  /** At once once loaded; while loading, after what was asked before (answers to one promise run in order); before any reading, nothing. */
  const later = (ask: (readAloud: ReadAloud) => void, before?: () => void) => {
    if (loaded) ask(loaded);
    else if (loading) loading.then(ask, () => undefined);
    else before?.();
  };

  return {
    read: (place) => (loaded ? loaded.read(place) : start().then((readAloud) => readAloud.read(place))),
    next: () => later((readAloud) => readAloud.next()),
    back: () => later((readAloud) => readAloud.back()),
    stop: () => later((readAloud) => readAloud.stop()),
    clearSpeak: () =>
      later(
        (readAloud) => readAloud.clearSpeak(),
        () => engine.stop(),
      ),
    snapshot: (): ReadingState => loaded?.snapshot() ?? { index: 0 },
    spoken: (): SpokenPiece | undefined => loaded?.spoken(),
    onSpoken(listener) {
      spokenListeners.add(listener);
      return () => void spokenListeners.delete(listener);
    },
    onUnavailable(listener) {
      unavailableListeners.add(listener);
      return () => void unavailableListeners.delete(listener);
    },
  };
}
