export interface Updates {
  /** Whether an over-the-air update is waiting. Rejects when the check fails. */
  checkForUpdate(): Promise<boolean>
  /** Downloads the waiting update; true when what came down is new. Rejects when the download fails. */
  fetchUpdate(): Promise<boolean>
  /** Restarts the app into the downloaded update. Rejects when it cannot. */
  reload(): Promise<void>
}
