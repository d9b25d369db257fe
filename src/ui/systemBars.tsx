// Sibling: systemBars.web.tsx
import { useContext, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

export type SystemBarInsets = EdgeInsets;

const NO_INSETS: SystemBarInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The provider draws nothing until it knows the insets; where the platform has no figures
// before the first measurement (the browser), the app is drawn clear of nothing meanwhile.
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: NO_INSETS, frame: { x: 0, y: 0, width, height } };
}

/**
 * Measures the status and navigation bars the app draws under (Android builds
 * are edge to edge), once, at the app's root. The modal covers the whole
 * window edge to edge as well, so it takes the same insets: a provider of its
 * own would measure itself while it slides in, and keep that.
 */
export function SystemBarsProvider({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={startingMetrics()}>{children}</SafeAreaProvider>;
}

/** How far the system bars reach into the window on each side; nothing outside a provider. */
export function useSystemBarInsets(): SystemBarInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
