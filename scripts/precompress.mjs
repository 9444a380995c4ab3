// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of an exported build, so the
// server sends compressed bytes without compressing on every request: once, at the highest
// levels, at export time.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

// Text, and the font formats that are not compressed inside (woff2 is, and so are pictures).
// Source maps never reach a donor.
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.webmanifest',
  '.ttf',
  '.otf',
])

const encodings = [
  [
    '.br',
    (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  ],
  ['.gz', (bytes) => gzipSync(bytes, { level: 9 })],
]

/** A copy that precompress wrote, which no page asks for by its own name. */
export function isCompressedCopy(path) {
  return encodings.some(([suffix]) => path.endsWith(suffix))
}

/** Returns the paths (relative to outDir, with "/") of the copies written. */
export function precompress(outDir) {
  const written = []
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name))
  for (const file of files) {
    const bytes = readFileSync(file)
    for (const [suffix, compress] of encodings) {
      const compressed = compress(bytes)
      // A tiny file can come out larger; the server then sends it as it is.
      if (compressed.length >= bytes.length) continue
      writeFileSync(file + suffix, compressed)
      written.push(
        relative(outDir, file + suffix)
          .split(sep)
          .join('/'),
      )
    }
  }
  return written.sort()
}
