/** A buffer lent for one reply; `giveBack` once nothing reads it any more (twice does no harm). */
export type Lent = { buffer: Buffer; giveBack(): void }

/**
 * Buffers of one size, lent for a reply and given back once it is sent, so that a reply of
 * hundreds of kilobytes is written into memory already mapped and warm in the cache instead of
 * a fresh allocation each time, which also spares the collector. A buffer never given back (a
 * client that went away) is simply left to the collector; at most `kept` wait for a borrower.
 */
export function bufferPool(size: number, kept: number) {
  const free: Buffer[] = []
  return {
    take(): Lent {
      const buffer = free.pop() ?? Buffer.allocUnsafeSlow(size)
      let lent = true
      return {
        buffer,
        giveBack: () => {
          if (!lent) return
          lent = false
          if (free.length < kept) free.push(buffer)
        },
      }
    },
  }
}
