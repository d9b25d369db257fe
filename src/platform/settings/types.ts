/** Settings as the build or the page provides them, before validation. */
export type RawSettings = Record<string, unknown>;

export interface SettingsSource {
  read(): RawSettings;
}
