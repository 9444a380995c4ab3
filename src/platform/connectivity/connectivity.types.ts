export interface Connectivity {
  /**
   * Calls `listener` each time the device reports that it has a connection again; returns the
   * function that stops listening.
   */
  onBackOnline(listener: () => void): () => void
}
