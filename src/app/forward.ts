/**
 * The signed-in part opens by itself once, when a token is there and so is the donor's record,
 * or when the record could not be loaded: the donor then goes in with what could be loaded, and
 * the record's late arrival does not take them back to the dashboard.
 */
export function shouldForward(state: {
  forwarded: boolean
  token: string
  nome?: unknown
  userInfoMissing: boolean
}): boolean {
  if (state.forwarded || state.token === '') return false
  return state.userInfoMissing || (typeof state.nome === 'string' && state.nome !== '')
}
