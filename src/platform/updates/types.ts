/** What the over-the-air update client reports while it checks; anything else is 'other'. */
export type UpdateStatus =
  | 'checking'
  | 'downloading'
  | 'installing'
  | 'upToDate'
  | 'updateInstalled'
  | 'error'
  | 'other';

export interface RollbackRetry {
  delayInHours: number;
  maxRetryAttempts: number;
}

export interface UpdateCheckOptions {
  rollbackRetry: RollbackRetry;
}

export interface UpdateClient {
  /**
   * Whether this client ever installs a package. A web build never does: the
   * page always loads the newest build the server has.
   */
  readonly installsPackages: boolean;
  /**
   * Checks for a newer verified package of the app's code, downloads and
   * installs it, reporting each status to the handler. Never throws: a
   * failure is reported as 'error'.
   */
  check(options: UpdateCheckOptions, onStatus: (status: UpdateStatus) => void): void;
  /**
   * Starts the package that the last check installed, which restarts the
   * app's code. Rejects where a restart is refused; the package then takes
   * effect at the next start.
   */
  applyUpdate(): Promise<void>;
}
