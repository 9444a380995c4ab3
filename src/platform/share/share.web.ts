import type { Share } from './share.types'

async function copy(text: string) {
  try {
    await navigator.clipboard.writeText(text)
    return 'copied' as const
  } catch {
    return 'failed' as const
  }
}

// Desktop browsers mostly lack the Web Share API, and some refuse it outside a secure context
// or a fresh tap; copying the text still lets the donor pass it on.
export const share: Share = {
  async shareText(text) {
    if (typeof navigator.share !== 'function') return copy(text)
    try {
      await navigator.share({ text })
      return 'shared'
    } catch (error) {
      // AbortError is the donor closing the sheet: an answer, and no reason to copy anything.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed'
      return copy(text)
    }
  },
}

export type * from './share.types'
