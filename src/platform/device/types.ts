export interface WindowSize {
  width: number;
  height: number;
}

/** Facts about the device and the installed app. */
export interface DeviceInfo {
  /** The app's bundle id (on web it comes from settings). */
  bundleId(): string;
  /** The platform's device id; where there is none, a random id made once and persisted. */
  getUniqueId(): Promise<string>;
  /** Android API level; null where there is none (web). */
  apiLevel(): number | null;
  buildNumber(): string | null;
  versionName(): string | null;
  /** Language tags of the preferred locales, most preferred first (e.g. "en-US"). */
  preferredLocales(): string[];
  /** The locale identifier with an underscore, e.g. "en_US". */
  localeIdentifier(): string;
  windowSize(): WindowSize;
}

/** Storage key of the persisted device id (not one of the app's own records). */
export const DEVICE_ID_KEY = '@GuideDevice:uniqueId';
