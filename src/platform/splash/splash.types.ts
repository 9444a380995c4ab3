export interface Splash {
  /** Keeps the launch screen up until hide() is called. Never rejects. */
  hold(): Promise<void>
  /** Never rejects. */
  hide(): Promise<void>
}
