import { useEffect, useState, type ComponentType } from 'react';
import { LoadingView } from './LoadingView';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; later calls share the first load. */
  preload: () => Promise<void>;
}

/**
 * A screen whose code is loaded apart from the start-up bundle. Preloading it
 * while the start waits for its poll keeps its first showing instant; shown
 * before its code has come, it shows the loading view for that moment.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then((component) => {
      Loaded = component;
    });
    return pending;
  };

  function Screen(props: P) {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      preload().then(
        () => mounted && setArrived(true),
        () => {
          // A failed load may succeed when the screen is next shown.
          pending = undefined;
        },
      );
      return () => {
        mounted = false;
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : <LoadingView />;
  }

  return { Screen, preload };
}
