// Renders every SVG picture in this folder to the files in assets/images that the app bundles.
//
// The pictures the screens show come in the three pixel densities of phones (name.png,
// name@2x.png, name@3x.png, sized in points at 1x), so that each phone loads the one that fits
// its screen: WebP for Android (images.ts), PNG, or JPEG for the opaque ones, for iOS
// (images.ios.ts), and one WebP for the browser (images.web.ts). Chromium encodes the WebP and
// JPEG files from its own rendering.
import { Buffer } from 'node:buffer'
import { constants } from 'node:fs'
import { access, mkdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'

import { chromium } from 'playwright-core'

const sourceDir = import.meta.dirname
const outputDir = resolve(sourceDir, '..', 'images')
// The web app's install icons are served as they are, from the page template's folder.
const webIconDir = resolve(sourceDir, '..', '..', 'public', 'icons')
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const densities = [1, 2, 3]
const webDensity = 3
// Flat drawings with lettering: high enough that edges and small text stay clean.
const quality = { webp: 0.9, jpeg: 0.88 }

// What the screens draw, with its size in points. The opaque ones fill their whole canvas; the
// rest are laid over screens of other colours.
const screenPictures = [
  { source: 'icon.svg', name: 'app-icon', width: 96, height: 96, transparent: false },
  { source: 'logo.svg', name: 'logo', width: 300, height: 120, transparent: true },
  { source: 'brand.svg', name: 'brand', width: 270, height: 90, transparent: true },
  { source: 'profile.svg', name: 'profile', width: 56, height: 56, transparent: true },
  { source: 'hemocentro.svg', name: 'hemocentro', width: 64, height: 36, transparent: true },
  { source: 'intro-1.svg', name: 'intro-1', width: 360, height: 640, transparent: false },
  { source: 'intro-2.svg', name: 'intro-2', width: 360, height: 640, transparent: false },
  { source: 'intro-3.svg', name: 'intro-3', width: 360, height: 640, transparent: false },
  { source: 'intro-4.svg', name: 'intro-4', width: 360, height: 640, transparent: false },
].flatMap(({ name, width, height, ...picture }) => [
  ...densities.flatMap((density) => {
    const file = density === 1 ? name : `${name}@${density}x`
    const size = { width: width * density, height: height * density }
    const ios = picture.transparent ? 'png' : 'jpeg'
    return [
      { ...picture, ...size, output: `${file}.webp`, format: 'webp' },
      { ...picture, ...size, output: `${file}.${ios === 'jpeg' ? 'jpg' : 'png'}`, format: ios },
    ]
  }),
  // A web build always serves the 1x file of a picture, whatever the screen: the browser gets
  // one file of its own (images.web.ts), at the density of most phones.
  {
    ...picture,
    width: width * webDensity,
    height: height * webDensity,
    output: `${name}.webp`,
    dir: join(outputDir, 'web'),
    format: 'webp',
  },
])

const pictures = [
  { source: 'icon.svg', output: 'icon.png', width: 1024, height: 1024, transparent: false },
  { source: 'icon.svg', output: 'favicon.png', width: 48, height: 48, transparent: false },
  {
    source: 'adaptive-icon.svg',
    output: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    transparent: true,
  },
  {
    source: 'splash-icon.svg',
    output: 'splash-icon.png',
    width: 512,
    height: 512,
    transparent: true,
  },
  // Android keeps only the alpha of these two: the themed launcher icon and the status-bar icon.
  {
    source: 'adaptive-icon-monochrome.svg',
    output: 'adaptive-icon-monochrome.png',
    width: 1024,
    height: 1024,
    transparent: true,
  },
  {
    source: 'notification-icon.svg',
    output: 'notification-icon.png',
    width: 96,
    height: 96,
    transparent: true,
  },
  ...screenPictures,
  // The map draws the markers at the size it chooses, from the one file.
  {
    source: 'border-marker-small.svg',
    output: 'border-marker-small.png',
    width: 96,
    height: 128,
    transparent: true,
  },
  {
    source: 'selected-marker.svg',
    output: 'selected-marker.png',
    width: 96,
    height: 128,
    transparent: true,
  },
  {
    source: 'position-marker.svg',
    output: 'position-marker.png',
    width: 96,
    height: 128,
    transparent: true,
  },
  {
    source: 'icon.svg',
    output: 'icon-192.png',
    dir: webIconDir,
    width: 192,
    height: 192,
    transparent: false,
  },
  {
    source: 'icon.svg',
    output: 'icon-512.png',
    dir: webIconDir,
    width: 512,
    height: 512,
    transparent: false,
  },
  // A maskable icon is cut to any shape from its centre; the adaptive foreground keeps the drop
  // inside the circle that every mask leaves, and the red fills the rest.
  {
    source: 'adaptive-icon.svg',
    output: 'maskable-512.png',
    dir: webIconDir,
    width: 512,
    height: 512,
    transparent: false,
    background: '#ff3434',
  },
]

function page(svg, width, height, background = 'transparent') {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: ${background}; }
svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body>${svg}</body></html>`
}

try {
  await access(executablePath, constants.X_OK)
} catch {
  console.error(
    `Chromium not found at ${executablePath}: install Debian's chromium or set CHROMIUM_PATH.`,
  )
  process.exit(1)
}

// Names given on the command line render only those pictures, for quick work on one drawing.
const wanted = process.argv.slice(2)
const chosen = wanted.length
  ? pictures.filter((picture) => wanted.includes(picture.source) || wanted.includes(picture.output))
  : pictures
if (chosen.length === 0) {
  console.error(`No picture named ${wanted.join(', ')}.`)
  process.exit(1)
}

for (const dir of new Set(chosen.map((picture) => picture.dir ?? outputDir))) {
  await mkdir(dir, { recursive: true })
}
// Chromium's own encoders turn its PNG rendering into the compressed formats.
async function encode(tab, png, format) {
  if (format === undefined || format === 'png') return png
  const dataUrl = await tab.evaluate(
    async ({ base64, type, q }) => {
      const image = new Image()
      image.src = `data:image/png;base64,${base64}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      canvas.getContext('2d').drawImage(image, 0, 0)
      return canvas.toDataURL(type, q)
    },
    { base64: png.toString('base64'), type: `image/${format}`, q: quality[format] },
  )
  if (!dataUrl.startsWith(`data:image/${format};`)) {
    throw new Error(`This Chromium cannot encode ${format}.`)
  }
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

const browser = await chromium.launch({ executablePath })
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 })
  for (const picture of chosen) {
    const svg = await readFile(join(sourceDir, picture.source), 'utf8')
    await tab.setViewportSize({ width: picture.width, height: picture.height })
    await tab.setContent(page(svg, picture.width, picture.height, picture.background))
    await tab.evaluate(() => document.fonts.ready)
    const png = await tab.screenshot({ omitBackground: picture.transparent })
    const file = await encode(tab, png, picture.format)
    await writeFile(join(picture.dir ?? outputDir, picture.output), file)
    console.log(`${picture.output} ${picture.width}x${picture.height} ${file.length} bytes`)
  }
} finally {
  await browser.close()
}
