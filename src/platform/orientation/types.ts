export interface OrientationLock {
  /** Never rejects: desktop browsers refuse the lock, which is fine. */
  lockPortrait(): Promise<void>;
}
