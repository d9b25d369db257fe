export const PRIVACY_PATH = 'tos?app=';

/** The privacy page of this app at the content service; the bundle id is encoded so it stays one query value. */
export function privacyAddress(server: string, bundleId: string): string {
  return `${server}${PRIVACY_PATH}${encodeURIComponent(bundleId)}`;
}
