export type LinkRequest = { url: string; isTopFrame?: boolean }

/** load: stays in the view; open-outside: goes to the browser; block: goes nowhere. */
export type LinkDecision = 'load' | 'open-outside' | 'block'

// Addresses a phone hands to an app the donor knows. Others (intent:, file:, javascript:, data:)
// in a server's HTML could start an arbitrary app or read local files, so they go nowhere.
const outsideSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:'])

/**
 * The view holds only the document it was given, which loads under its base address
 * (about:blank without one), jumps to its own anchors included. A frame inside it that asks for
 * another address is refused; any other page the donor asks for opens outside.
 */
export function linkDecision(
  { url, isTopFrame = true }: LinkRequest,
  documentUrl = 'about:blank',
): LinkDecision {
  if (url === documentUrl || url.startsWith(`${documentUrl}#`)) return 'load'
  if (!isTopFrame) return 'block'
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase()
  return scheme && outsideSchemes.has(scheme) ? 'open-outside' : 'block'
}
