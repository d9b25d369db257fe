import type { AdCodes } from './adsTypes';

export type ExternalCodes = (bundleId: string, network: 'ADMOB' | 'FBADS', section: unknown) => AdCodes | undefined;

// Placeholder until the codes lookup lands.
export const externalCodes: ExternalCodes = () => undefined;
