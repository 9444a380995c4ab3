/** The signed-in part opens by itself once, when a token and the donor's record are both there. */
export function shouldForward(state: {
  forwarded: boolean
  token: string
  nome?: unknown
}): boolean {
  return (
    !state.forwarded && state.token !== '' && typeof state.nome === 'string' && state.nome !== ''
  )
}
