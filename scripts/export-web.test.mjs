/*
 * Checks the steps that follow Expo's web export on small made-up input, so no real build has to
 * run. The first suite writes a fixture folder and runs finishExport over it once, while the suite
 * is being defined; its tests then only read what that left on disk. The other two suites hand
 * page text to deferStylesheets and firstScriptFirst and compare the whole returned string, so a
 * stray newline or a changed order fails too.
 */
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { Buffer } from 'node:buffer'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, describe, test } from 'node:test'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { deferStylesheets, finishExport, firstScriptFirst } from './export-web.mjs'

const scratch = mkdtempSync(join(tmpdir(), 'rubrel-export-test-'))
after(() => rmSync(scratch, { recursive: true, force: true }))

describe('the finished export', () => {
  const dir = join(scratch, 'fixture')
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'
  // Repeated so that it compresses well: the copies are later required to be strictly smaller than
  // the file. The spaces in index.html and the twenty icons in the manifest serve the same end.
  const script = 'globalThis.rubrel = "doador";\n'.repeat(200)
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true })
  mkdirSync(join(dir, 'assets/fonts'), { recursive: true })
  writeFileSync(join(dir, bundle), script)
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>RUBREL</title>${' '.repeat(500)}`)
  writeFileSync(
    join(dir, 'manifest.webmanifest'),
    JSON.stringify({ name: 'RUBREL Doador', icons: Array(20).fill({ sizes: '192x192' }) }),
  )
  // The font and the picture hold the same bytes, which would shrink equally well, so the
  // picture's missing copies cannot be put down to its content.
  writeFileSync(join(dir, 'assets/fonts/Urbanist.ttf'), Buffer.alloc(4000, 7))
  writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4000, 7))
  writeFileSync(join(dir, 'metadata.json'), '{}')
  finishExport(dir)
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8')
  // The worker's header holds the list as JSON on a single line with no semicolon, so the rest of
  // that line parses as it stands.
  const precache = JSON.parse(/^const PRECACHE = (.*)$/m.exec(worker)[1])

  for (const path of [
    bundle,
    'index.html',
    'manifest.webmanifest',
    'sw.js',
    'assets/fonts/Urbanist.ttf',
  ])
    test(`${path} has brotli and gzip copies that unpack to its bytes`, () => {
      const original = readFileSync(join(dir, path))
      const br = readFileSync(join(dir, `${path}.br`))
      const gz = readFileSync(join(dir, `${path}.gz`))
      assert.ok(br.length < original.length && gz.length < original.length)
      assert.deepEqual(brotliDecompressSync(br), original)
      assert.deepEqual(gunzipSync(gz), original)
    })

  test('pictures and files that would not shrink get no copies', () => {
    const names = readdirSync(dir)
    for (const name of ['icon.png.br', 'icon.png.gz', 'metadata.json.br', 'metadata.json.gz'])
      assert.ok(!names.includes(name), name)
  })

  test('the worker copies each file by its own name, never a compressed copy', () => {
    // The order counts here: the paths are sorted by character code, which puts "_expo" before
    // "assets". sw.js and metadata.json are in the folder but must stay out of the list.
    assert.deepEqual(precache, [
      `/${bundle}`,
      '/assets/fonts/Urbanist.ttf',
      '/icon.png',
      '/index.html',
      '/manifest.webmanifest',
    ])
  })
})

describe('the page of an export', () => {
  const map = '/_expo/static/css/leaflet-df687fead8c4838a4e6b8bcb2f176a0e.css'
  const other = '/_expo/static/css/app-0123.css'
  // As Expo writes the links of the stylesheets its bundles import.
  const page =
    `<head><link rel="preload" href="${map}" as="style">\n` +
    `<link rel="stylesheet" href="${map}">\n` +
    `<link rel="preload" href="${other}" as="style">\n` +
    `<link rel="stylesheet" href="${other}"></head>`

  test("the map's stylesheet loads as a print style, the others as they were", () => {
    assert.equal(
      deferStylesheets(page),
      `<head><link rel="stylesheet" href="${map}" media="print" data-deferred>\n` +
        `<link rel="preload" href="${other}" as="style">\n` +
        `<link rel="stylesheet" href="${other}"></head>`,
    )
  })
})

describe('the scripts of an export', () => {
  const js = '/_expo/static/js/web'
  const tag = (name) => `<script src="${js}/${name}" defer></script>`
  const runtime = tag('__expo-metro-runtime-11.js')
  const common = tag('__common-22.js')
  const entry = tag('index-33.js')
  // As Expo writes them: the shared code of the later screens ahead of the page's own script.
  const page = `<head><title>RUBREL</title></head><body>${runtime}${common}${entry}\n</body>`
  // Only app-55.js is to be added to the page: agenda-44.js is there to show that other chunks are
  // left alone.
  const chunks = ['__common-22.js', 'agenda-44.js', 'app-55.js', 'index-33.js']

  test('the first screen runs first, then the shared code and the rest of the app', () => {
    assert.equal(
      firstScriptFirst(page, chunks),
      `<head><title>RUBREL</title></head><body>${runtime}${entry}${common}${tag('app-55.js')}\n</body>`,
    )
  })

  test('a build without shared code or a script of the app keeps its page', () => {
    const plain = `<head></head><body>${runtime}${entry}</body>`
    assert.equal(firstScriptFirst(plain, ['index-33.js']), plain)
  })
})
