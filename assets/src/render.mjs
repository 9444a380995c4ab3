// Renders every SVG picture in this folder to the PNG in assets/images that the app bundles.
import { constants } from 'node:fs'
import { access, mkdir, readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'

import { chromium } from 'playwright-core'

const sourceDir = import.meta.dirname
const outputDir = resolve(sourceDir, '..', 'images')
// The web app's install icons are served as they are, from the page template's folder.
const webIconDir = resolve(sourceDir, '..', '..', 'public', 'icons')
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

// The opaque ones fill their whole canvas; the rest are laid over screens of other colours.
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
  { source: 'logo.svg', output: 'logo.png', width: 600, height: 240, transparent: true },
  { source: 'brand.svg', output: 'brand.png', width: 600, height: 200, transparent: true },
  { source: 'profile.svg', output: 'profile.png', width: 256, height: 256, transparent: true },
  {
    source: 'hemocentro.svg',
    output: 'hemocentro.png',
    width: 800,
    height: 450,
    transparent: true,
  },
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
  { source: 'intro-1.svg', output: 'intro-1.png', width: 1080, height: 1920, transparent: false },
  { source: 'intro-2.svg', output: 'intro-2.png', width: 1080, height: 1920, transparent: false },
  { source: 'intro-3.svg', output: 'intro-3.png', width: 1080, height: 1920, transparent: false },
  { source: 'intro-4.svg', output: 'intro-4.png', width: 1080, height: 1920, transparent: false },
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
const browser = await chromium.launch({ executablePath })
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 })
  for (const picture of chosen) {
    const svg = await readFile(join(sourceDir, picture.source), 'utf8')
    await tab.setViewportSize({ width: picture.width, height: picture.height })
    await tab.setContent(page(svg, picture.width, picture.height, picture.background))
    await tab.evaluate(() => document.fonts.ready)
    await tab.screenshot({
      path: join(picture.dir ?? outputDir, picture.output),
      omitBackground: picture.transparent,
    })
    console.log(`${picture.output} ${picture.width}x${picture.height}`)
  }
} finally {
  await browser.close()
}
