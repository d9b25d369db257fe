import type { DeviceInfo, WindowSize } from '../device/types';

export interface FakeDeviceFacts {
  bundleId: string;
  uniqueId: string;
  apiLevel: number | null;
  buildNumber: string | null;
  versionName: string | null;
  locales: string[];
  localeIdentifier: string;
  windowSize: WindowSize;
}

export const DEFAULT_FAKE_DEVICE: Readonly<FakeDeviceFacts> = {
  bundleId: 'com.tarnvik.demoguide',
  uniqueId: 'device-abc',
  apiLevel: 34,
  buildNumber: '1',
  versionName: '1.0.0',
  locales: ['en-US'],
  localeIdentifier: 'en_US',
  windowSize: { width: 390, height: 844 },
};

/** Device facts a test sets directly: `device.facts.bundleId = ...` or `device.set({...})`. */
export class FakeDevice implements DeviceInfo {
  facts: FakeDeviceFacts;

  constructor(facts: Partial<FakeDeviceFacts> = {}) {
    this.facts = { ...DEFAULT_FAKE_DEVICE, ...facts };
  }

  set(facts: Partial<FakeDeviceFacts>): this {
    this.facts = { ...this.facts, ...facts };
    return this;
  }

  bundleId(): string {
    return this.facts.bundleId;
  }

  async getUniqueId(): Promise<string> {
    return this.facts.uniqueId;
  }

  apiLevel(): number | null {
    return this.facts.apiLevel;
  }

  buildNumber(): string | null {
    return this.facts.buildNumber;
  }

  versionName(): string | null {
    return this.facts.versionName;
  }

  preferredLocales(): string[] {
    return [...this.facts.locales];
  }

  localeIdentifier(): string {
    return this.facts.localeIdentifier;
  }

  windowSize(): WindowSize {
    return { ...this.facts.windowSize };
  }
}
