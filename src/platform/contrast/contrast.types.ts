export interface Contrast {
  /**
   * Calls `listener` with whether the donor's system asks for more contrast: once with the
   * setting as it stands, then each time it changes. Returns the function that stops listening.
   */
  watch(listener: (increased: boolean) => void): () => void
}
