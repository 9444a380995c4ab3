/*
 * Records each text handed to shareText and answers with the one result chosen at creation,
 * 'shared' by default.
 */
import type { Share, ShareResult } from './share.types'

export function createFakeShare({ result = 'shared' }: { result?: ShareResult } = {}) {
  const shared: string[] = []
  const share: Share = {
    async shareText(text) {
      shared.push(text)
      return result
    },
  }
  return { share, shared }
}
