// Draws the seeded news pictures: every media/src/*.svg becomes media/noticias/*.png.
// Run from donation-server/ with Debian's Chromium: node scripts/render-news-pictures.mjs
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { chromium } from 'playwright-core'

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ viewport: { width: 720, height: 320 } })
  for (const name of readdirSync('media/src').filter((n) => n.endsWith('.svg'))) {
    const svg = readFileSync(join('media/src', name), 'utf8')
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
    const out = join('media/noticias', name.replace(/\.svg$/, '.png'))
    await page.locator('svg').screenshot({ path: out })
    console.log(out)
  }
} finally {
  await browser.close()
}
