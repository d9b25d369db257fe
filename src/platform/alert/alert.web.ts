// Sibling: alert.native.ts
import type { SystemAlert } from './types';

export function createSystemAlert(): SystemAlert {
  return {
    show(message: string) {
      // window.alert blocks; a later turn keeps the caller's work running first.
      setTimeout(() => window.alert(message), 0);
    },
  } satisfies SystemAlert;
}
