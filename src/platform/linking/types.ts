export interface UrlOpener {
  /** Opens the address in the system browser; resolves false when it could not. */
  open(url: string): Promise<boolean>;
}
