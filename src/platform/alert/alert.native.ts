// Sibling: alert.web.ts
import { Alert } from 'react-native';
import type { SystemAlert } from './types';

export function createSystemAlert(): SystemAlert {
  return {
    show: (message: string) => Alert.alert(message),
  } satisfies SystemAlert;
}
