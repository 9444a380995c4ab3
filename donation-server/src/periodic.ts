export type Periodic = {
  /** No new run starts; resolves once the run in progress, if any, has ended. */
  stop(): Promise<void>
}

/**
 * Runs `work` every `ms`, never two runs at once. A stopping server waits for the run in
 * progress, so the database is not closed under it.
 */
export function repeatEvery(
  ms: number,
  work: () => Promise<void>,
  onError: (error: unknown) => void,
): Periodic {
  let running: Promise<void> | null = null
  const timer = setInterval(() => {
    if (running) return
    running = work()
      .catch(onError)
      .finally(() => {
        running = null
      })
  }, ms)
  return {
    async stop() {
      clearInterval(timer)
      await running
    },
  }
}
