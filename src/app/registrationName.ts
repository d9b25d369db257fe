export const DEBUG_BUNDLE_ID = 'com.Quendaloft.debugNext';
export const DEBUG_REGISTRATION_NAME = 'Quendaloft';

/** The root screen registers under the bundle id, except the debug build's. */
export function registrationName(bundleId: string): string {
  return bundleId === DEBUG_BUNDLE_ID ? DEBUG_REGISTRATION_NAME : bundleId;
}
