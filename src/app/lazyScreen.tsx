import { useEffect, useState, type ComponentType } from 'react';
import { lazyPart } from '../services/lazyPart';
import { LoadingView } from './LoadingView';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; later calls share the first load. */
  preload: () => Promise<void>;
}

export interface LazyScreenOptions<P extends object> {
  /** What shows until the code has come; the loading view unless told. */
  standIn?: ComponentType<P>;
  /** Whether a showing with these props asks for the code at once rather than leaving it to the preload; always unless told. */
  asksNow?: (props: P) => boolean;
}

/**
 * A screen whose code is loaded apart from the start-up bundle. Preloading it
 * while the start waits for its poll keeps its first showing instant; shown
 * before its code has come, it shows the loading view for that moment.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyScreenOptions<P> = {}): LazyScreen<P> {
  const { standIn: StandIn = LoadingView, asksNow = () => true } = options;
  // A failed load is tried again when the screen is next shown or preloaded.
  const code = lazyPart(load);
  const preload = () => code().then(() => undefined);

  function Screen(props: P) {
    const [, setArrived] = useState(false);
    const asks = asksNow(props);
    const Loaded = code.current();
    useEffect(() => {
      if (code.current() || !asks) return;
      let mounted = true;
      code().then(
        () => mounted && setArrived(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [asks]);
    return Loaded ? <Loaded {...props} /> : <StandIn {...props} />;
  }

  return { Screen, preload };
}
