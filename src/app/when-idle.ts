type IdleGlobals = {
  requestIdleCallback?: (work: () => void, options: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/**
 * Runs the work once the app has nothing else to do, or after two seconds at the latest;
 * returns what cancels it. Browsers without idle callbacks wait half a second instead.
 */
export function whenIdle(work: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobals
  if (requestIdleCallback && cancelIdleCallback) {
    const id = requestIdleCallback(work, { timeout: 2000 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(work, 500)
  return () => clearTimeout(id)
}
