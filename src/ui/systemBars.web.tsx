// Sibling: systemBars.tsx
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SystemBarInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: SystemBarInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

const InsetsContext = createContext<SystemBarInsets>(NO_INSETS);

/** An element out of sight whose padding is the page's safe area, so the browser works the figures out. */
function safeAreaProbe(): HTMLElement {
  const probe = document.createElement('div');
  const { style } = probe;
  Object.assign(style, { position: 'fixed', left: '0', top: '0', width: '0', height: '0', overflow: 'hidden', visibility: 'hidden', zIndex: '-1' });
  // A change of the safe area (a turned phone) ends a transition on the padding, which says so.
  Object.assign(style, { transitionProperty: 'padding', transitionDuration: '0.05s' });
  for (const side of SIDES) style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  return probe;
}

function insetsOf(probe: HTMLElement): SystemBarInsets {
  const computed = window.getComputedStyle(probe);
  const side = (name: (typeof SIDES)[number]) => parseInt(computed.getPropertyValue(`padding-${name}`), 10) || 0;
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
}

const sameInsets = (a: SystemBarInsets, b: SystemBarInsets) => SIDES.every((side) => a[side] === b[side]);

/**
 * The page's safe area (a phone's bars and cut-outs, where the page is drawn
 * under them), measured once at the app's root and again when it changes.
 * Until the first measurement the app is drawn clear of nothing.
 */
export function SystemBarsProvider({ children }: { children: ReactNode }) {
  const [insets, setInsets] = useState(NO_INSETS);
  useEffect(() => {
    const probe = safeAreaProbe();
    document.body.appendChild(probe);
    const measure = () => {
      const next = insetsOf(probe);
      setInsets((current) => (sameInsets(current, next) ? current : next));
    };
    probe.addEventListener('transitionend', measure);
    window.addEventListener('resize', measure);
    measure();
    return () => {
      probe.removeEventListener('transitionend', measure);
      window.removeEventListener('resize', measure);
      probe.remove();
    };
  }, []);
  return (
    <View style={styles.fill}>
      <InsetsContext.Provider value={insets}>{children}</InsetsContext.Provider>
    </View>
  );
}

/** How far the system bars reach into the page on each side; nothing outside a provider. */
export function useSystemBarInsets(): SystemBarInsets {
  return useContext(InsetsContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
