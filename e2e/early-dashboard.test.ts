// A returning donor's dashboard is drawn by the page's first script from the start's replies,
// before the rest of the app has run; the app's own dashboard then takes its place.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { returningDonorPage, screenshot, serverGet } from './harness'
import { serverAndBrowser } from './journey'
import { button, text } from './screen'

const journey = serverAndBrowser()
const cpf = '529.982.247-25'

/** Holds the script of the app behind the first screen back until `release` is called. */
async function holdingTheApp(page: Page) {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/_expo/static/js/web/app-*.js', async (route) => {
    await held
    await route.continue()
  })
  return { release }
}

async function returningDonor() {
  const token = journey.server.staff('token', cpf)
  const counts = await serverGet<{ pontos: number; save: number }>(
    journey.server,
    'api/pontos',
    token,
  )
  const opened = await returningDonorPage(journey.browser, token)
  return { ...opened, counts }
}

type Frame = { counts: boolean; early: boolean; app: boolean; title: string }

test("a returning donor's counts show before the rest of the app has run, and stay on every frame as the app takes over", async () => {
  const { page, errors, counts } = await returningDonor()
  // Notes, frame by frame from the first, whether the donor's counts show, whether they are the
  // app's own (inside the app's root) or the early ones, and the tab's title.
  await page.addInitScript({
    content: `
      const frames = []
      window.frames_ = frames
      const counts = '[aria-label="${counts.pontos} Pontos"]'
      const look = () => {
        frames.push({
          counts: document.querySelector(counts) !== null,
          early: document.querySelector('#root [data-testid="dashboard"]') !== null &&
            document.querySelector('[data-testid="app-root"] [data-testid="dashboard"]') === null,
          app: document.querySelector('[data-testid="app-root"] ' + counts) !== null,
          title: document.title,
        })
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)`,
  })
  const app = await holdingTheApp(page)
  await page.goto(journey.server.url, { waitUntil: 'commit' })

  await page.getByLabel(`${counts.save} Vidas Salvas`, { exact: true }).waitFor()
  assert.equal(await page.getByTestId('app-root').count(), 0, 'the app has not run')
  assert.equal(await page.title(), 'RUBREL · Página Inicial')
  // What lies beneath takes no focus and is out of screen readers' reach until the app's own
  // dashboard is there.
  assert.equal(
    await page.evaluate(
      () =>
        [...document.querySelectorAll('#root [inert]')].find((node) =>
          node.textContent?.includes('Procurando Atualizações do App...'),
        ) !== undefined,
    ),
    true,
  )
  await screenshot(page, 'early-dashboard')

  app.release()
  await page.waitForFunction(() => {
    const frames = (window as { frames_?: Frame[] }).frames_ ?? []
    return frames.some((frame) => frame.app && !frame.early)
  })
  const frames = await page.evaluate(() => (window as { frames_?: Frame[] }).frames_ ?? [])
  const first = frames.findIndex((frame) => frame.counts)
  const taken = frames.findIndex((frame) => frame.app && !frame.early)
  assert.ok(first >= 0 && frames[first]?.early, 'the early dashboard drew the counts first')
  assert.deepEqual(
    frames.slice(first, taken + 1).filter((frame) => !frame.counts),
    [],
  )
  assert.deepEqual(
    [...new Set(frames.slice(first).map((frame) => frame.title))],
    ['RUBREL · Página Inicial'],
  )
  // One dashboard left, the app's, which a screen reader finds once.
  assert.equal(await page.getByTestId('dashboard').count(), 1)
  assert.equal(
    await page.evaluate(() =>
      document.querySelector('[data-testid="app-root"]')?.closest('[inert]'),
    ),
    null,
  )
  assert.equal(await button(page, 'Campanhas').count(), 1)
  assert.deepEqual(errors, [])
})

test('a press on the early dashboard is carried out by the app once it takes over', async () => {
  const { page, errors, counts } = await returningDonor()
  const app = await holdingTheApp(page)
  await page.goto(journey.server.url, { waitUntil: 'commit' })
  await page.getByLabel(`${counts.pontos} Pontos`, { exact: true }).waitFor()

  await button(page, 'Campanhas').click()
  assert.equal(await page.getByTestId('app-root').count(), 0, 'the app has not run')
  app.release()
  await text(page, 'Campanhas de Doação').waitFor()
  assert.equal(await page.title(), 'RUBREL · Campanhas de Doação')
  assert.deepEqual(errors, [])
})
