/** A system alert with a fixed text; callers never wait for it to be dismissed. */
export interface SystemAlert {
  show(message: string): void;
}
