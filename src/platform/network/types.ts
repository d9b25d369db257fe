/** "none" means offline; other values name the kind of connection. */
export interface NetworkStateAnswer {
  type: string;
  isConnected: boolean;
}

/** Whether the connection is up, and whether the device says it does not cost by the byte. */
export interface NetworkUse {
  isConnected: boolean;
  /** The device validated a path to the Internet; undefined where it cannot tell. */
  isInternetReachable?: boolean;
  unmetered: boolean;
}

export interface NetworkState {
  fetchState(): Promise<NetworkStateAnswer>;
  /** For large downloads: a failing query answers connected and metered. */
  fetchUse(): Promise<NetworkUse>;
}

/** What the platform itself says of the connection, before the app reads it; a field it cannot tell is left out. */
export interface PlatformNetworkAnswer {
  type?: string;
  isConnected?: boolean;
  isInternetReachable?: boolean;
}

export type NetworkQuery = () => Promise<PlatformNetworkAnswer>;
