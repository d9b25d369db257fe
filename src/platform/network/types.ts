/** "none" means offline; other values name the kind of connection. */
export interface NetworkStateAnswer {
  type: string;
  isConnected: boolean;
}

export interface NetworkState {
  fetchState(): Promise<NetworkStateAnswer>;
}
