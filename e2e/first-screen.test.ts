// What the browser fetches before and after the first text: the first screen waits for no font
// and no picture, fetches only the faces its text uses, and the intro's pictures come one ahead
// of their slide.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { phonePage, returningDonorPage } from './harness'
import { serverAndBrowser } from './journey'
import { button } from './screen'

const journey = serverAndBrowser()

const fetched = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  )
const fonts = (paths: string[]) => paths.filter((path) => path.endsWith('.ttf'))
const pictures = (paths: string[]) => paths.filter((path) => /\.(png|jpe?g|webp)$/.test(path))
// "/assets/assets/images/web/intro-2.<hash>.webp" → "intro-2"
const named = (paths: string[]) =>
  paths.map((path) => path.slice(path.lastIndexOf('/') + 1).split('.')[0] ?? '')

test('the first text draws before any font or picture arrives, and only faces in use come', async () => {
  const { page, errors } = await returningDonorPage(journey.browser)
  // Records what had arrived when the first text node was put on the page.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      while (walker.nextNode()) {
        if (!walker.currentNode.textContent?.trim()) continue
        const arrived = performance.getEntriesByType('resource').map((entry) => entry.name)
        ;(window as { arrivedAtFirstText?: string[] }).arrivedAtFirstText = arrived
        observer.disconnect()
        return
      }
    })
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    )
  })
  await page.goto(journey.server.url)
  await button(page, 'Entrar').waitFor()
  const atFirstText = await page.evaluate(
    () => (window as { arrivedAtFirstText?: string[] }).arrivedAtFirstText,
  )
  assert.ok(atFirstText, 'the page drew a text')
  assert.deepEqual(fonts(atFirstText), [])
  assert.deepEqual(pictures(atFirstText), [])
  // Until its face arrives, a text shows in the system's sans-serif, not the default serif.
  const family = await page
    .getByText('Entrar', { exact: true })
    .first()
    .evaluate((node) => getComputedStyle(node).fontFamily)
  assert.match(family, /^gilroy-bold,.*sans-serif$/)

  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await page.waitForLoadState('networkidle')
  const all = await fetched(page)
  // The welcome screen's texts are bold; no icon font, no face that no text uses.
  assert.deepEqual(named(fonts(all)), ['Urbanist_700Bold'])
  assert.deepEqual(named(pictures(all)).sort(), ['brand', 'logo'])
  const displays = await page.evaluate(() => [...document.fonts].map((face) => face.display))
  assert.deepEqual([...new Set(displays)], ['swap'])
  assert.deepEqual(errors, [])
})

type Frame = { text: boolean; app: boolean; loading: boolean; welcome: boolean; title: string }

test('the first screen draws before the rest of the app has run, which takes it over with no frame without it', async () => {
  const { page, errors } = await returningDonorPage(journey.browser)
  // Notes, frame by frame from the first, what the donor sees: the first screen's text, the app
  // root (drawn only by the rest of the app), the page's loading view and the tab's title.
  // As text: the test runner would name the functions, and the page has no such helper.
  await page.addInitScript({
    content: `
      const frames = []
      window.frames_ = frames
      const shows = (text) =>
        [...document.querySelectorAll('#root *')].some((node) => node.textContent === text)
      const look = () => {
        frames.push({
          text: shows('Procurando Atualizações do App...'),
          app: document.querySelector('[data-testid="app-root"]') !== null,
          loading: document.getElementById('app-loading') !== null,
          welcome: shows('Entrar'),
          title: document.title,
        })
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)`,
  })
  await page.goto(journey.server.url)
  await button(page, 'Entrar').waitFor()
  await page.waitForFunction(() =>
    (window as { frames_?: Frame[] }).frames_?.some((frame) => frame.welcome),
  )
  const frames = await page.evaluate(() => (window as { frames_?: Frame[] }).frames_ ?? [])
  const first = frames.findIndex((frame) => frame.text)
  const taken = frames.findIndex((frame) => frame.app)
  assert.ok(first >= 0, 'the first screen showed')
  assert.ok(taken > first, 'the first screen showed before the rest of the app ran')
  // From its first frame until the app's own update screen, the first screen never goes.
  assert.deepEqual(
    frames.slice(first, taken + 1).filter((frame) => !frame.text),
    [],
  )
  // The tab is titled as the update check and the welcome screen are, from the first screen on.
  assert.deepEqual([...new Set(frames.slice(first).map((frame) => frame.title))], ['RUBREL'])
  // A returning donor's loading view has gone by the time the welcome screen is there.
  assert.equal(frames.find((frame) => frame.welcome)?.loading, false)
  assert.deepEqual(errors, [])
})

test("on a first run each of the intro's pictures comes while the one before it shows", async () => {
  const { page, errors } = await phonePage(journey.browser)
  await page.goto(journey.server.url)
  const slide = (n: number) =>
    page.getByRole('button', { name: `Apresentação do app, imagem ${n} de 4` })
  const intro = async () =>
    named(pictures(await fetched(page))).filter((n) => n.startsWith('intro'))
  const arrived = (name: string) =>
    page.waitForFunction(
      (wanted) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(wanted)),
      `/intro-${name}.`,
    )

  await slide(1).waitFor()
  await arrived('2')
  assert.deepEqual((await intro()).sort(), ['intro-1', 'intro-2'])
  await slide(1).click()
  await slide(2).waitFor()
  await arrived('3')
  assert.deepEqual((await intro()).sort(), ['intro-1', 'intro-2', 'intro-3'])
  assert.deepEqual(errors, [])
})
