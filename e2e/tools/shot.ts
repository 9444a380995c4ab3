/*
 * Opens a page in a phone-sized headless Chromium, prints its console messages and uncaught
 * errors, and after three seconds saves a screenshot and prints the length of its HTML.
 */
import { chromium } from 'playwright-core'
const url = process.argv[2] ?? 'http://127.0.0.1:8099/'
const out = process.argv[3] ?? '/tmp/shot.png'
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
const p = await b.newPage({ viewport: { width: 390, height: 844 } })
p.on('console', (m) => console.log('console:', m.type(), m.text()))
p.on('pageerror', (e) => console.log('pageerror:', e.message))
await p.goto(url)
await p.waitForTimeout(3000)
await p.screenshot({ path: out })
console.log((await p.content()).length)
await b.close()
