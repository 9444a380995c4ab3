/** The one view a sending dialog shows. */
export type DialogView = 'asking' | 'done' | 'error' | 'sending'

export type DialogFlags = { ask: boolean; isDone: boolean; error: { has: boolean } }

/**
 * Asking wins over everything, then done, then error; with none of them set the request is on
 * its way. The caller clears `ask` before it sends.
 */
export function dialogView({ ask, isDone, error }: DialogFlags): DialogView {
  if (ask) return 'asking'
  if (isDone) return 'done'
  if (error.has) return 'error'
  return 'sending'
}
