// npm run size: the web build's JavaScript as a browser downloads it (gzip -9, and the brotli
// copy the server sends to browsers that take it): what the first page load needs, and
// everything the build holds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'

import { exportWeb } from './export-web.mjs'

const out = exportWeb(process.argv[2] ?? join(tmpdir(), `rubrel-size-${process.pid}`))
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const br = (file) => (existsSync(`${file}.br`) ? statSync(`${file}.br`).size : gz(file))

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return jsFiles(path)
    return name.endsWith('.js') ? [path] : []
  })
}

const html = readFileSync(join(out, 'index.html'), 'utf8')
const firstLoad = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(out, m[1]))
const all = jsFiles(out)
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

let firstTotal = 0
let firstBrotli = 0
for (const file of firstLoad) {
  const size = gz(file)
  firstTotal += size
  firstBrotli += br(file)
  console.log(`first load  ${kb(size).padStart(10)}  ${relative(out, file)}`)
}
const total = all.reduce((sum, file) => sum + gz(file), 0)
const totalBrotli = all.reduce((sum, file) => sum + br(file), 0)
console.log(`\nFirst-load JavaScript: ${firstTotal} bytes gzip (${kb(firstTotal)})`)
console.log(`All JavaScript:        ${total} bytes gzip (${kb(total)}) in ${all.length} files`)
console.log(`First load, brotli:    ${firstBrotli} bytes (${kb(firstBrotli)})`)
console.log(`All, brotli:           ${totalBrotli} bytes (${kb(totalBrotli)})`)
