// A tip's key stands in the address the app asks for the topic; "." and ".." would climb out.
export const TIP_KEY = /^[A-Za-z0-9_-]{1,40}$/

export function isTipKey(chave: string): boolean {
  return TIP_KEY.test(chave)
}
