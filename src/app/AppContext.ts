import { createContext, useContext } from 'react';
import type { AppGraph } from './compose';

export const AppContext = createContext<AppGraph | null>(null);

/** The app's single instances, for screens. */
export function useApp(): AppGraph {
  const graph = useContext(AppContext);
  if (!graph) throw new Error('useApp outside the app context');
  return graph;
}
