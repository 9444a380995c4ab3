// What the staff console's journeys share: a desktop or tablet page of their own (no donor's
// storage), signing in through the forms, and the keyboard walk over a page.
import assert from 'node:assert/strict'

import type { Browser, Page } from 'playwright-core'

import { assertAccessible } from './axe'
import { Secret, TOTP } from 'otpauth'

export const DESKTOP = { width: 1280, height: 800 }
export const TABLET = { width: 820, height: 1180 }

export async function consolePage(browser: Browser, viewport = DESKTOP) {
  const context = await browser.newContext({
    viewport,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  })
  const page = await context.newPage()
  return { page, context }
}

const STEP_MS = 30_000
const stepsUsed = new Map<string, number>()

/**
 * The code an authenticator app shows for the secret the set-up page gave. The console takes
 * each code once, so a second sign-in within the same 30 seconds waits for the next code, as a
 * person at the authenticator would.
 */
export async function totpCode(secret: string): Promise<string> {
  while (stepsUsed.get(secret) === Math.floor(Date.now() / STEP_MS))
    await new Promise((resolve) => setTimeout(resolve, 200))
  const now = Date.now()
  stepsUsed.set(secret, Math.floor(now / STEP_MS))
  return new TOTP({ secret: Secret.fromBase32(secret) }).generate({ timestamp: now })
}

/** axe finds nothing serious, and the page carries no script: every action works without one. */
export async function assertConsolePage(page: Page, where: string) {
  assert.equal(await page.locator('script').count(), 0, `${where}: a script on the page`)
  await assertAccessible(page, where)
}

/** Signs in with e-mail and password, and the authenticator's code when one is asked for. */
export async function signInToConsole(
  page: Page,
  baseUrl: string,
  email: string,
  password: string,
  secret?: string,
) {
  await page.goto(`${baseUrl}staff`)
  await page.getByLabel('E-mail').fill(email)
  await page.getByLabel('Senha').fill(password)
  await page.getByRole('button', { name: 'Entrar' }).click()
  if (secret) {
    await page.getByRole('heading', { name: 'Código de verificação' }).waitFor()
    await page.getByRole('textbox', { name: 'Código' }).fill(await totpCode(secret))
    await page.getByRole('button', { name: 'Confirmar' }).click()
  }
  await page.getByRole('navigation', { name: 'Menu do console' }).waitFor()
}

/** The name a screen reader gives the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement
    if (!active || active === document.body) return ''
    const labelled = active.getAttribute('aria-label')
    if (labelled) return labelled
    const label = active.closest('label')
    return (label ?? active).textContent?.trim() ?? ''
  })

/** Presses Tab until `name` has focus; fails when it is not reached within `most` presses. */
export async function tabTo(page: Page, name: string, most = 120) {
  const passed: string[] = []
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab')
    const reached = await focusedName(page)
    passed.push(reached)
    if (reached === name) return
  }
  assert.fail(`Tab never reached "${name}": ${passed.join(' > ')}`)
}

/** Every link, field and button of the page is reached by Tab, in one round from the top. */
export async function assertKeyboardReachesAll(page: Page, where: string) {
  const count = await page.evaluate(() => {
    const all = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea',
    )
    all.forEach((element, index) => element.setAttribute('data-tab-check', String(index)))
    return all.length
  })
  const reached = new Set<string>()
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // A date field takes a Tab for each of its day, month and year: three presses a control at
  // most, stopping once every control was reached.
  for (let press = 0; press < count * 3 + 5 && reached.size < count; press++) {
    await page.keyboard.press('Tab')
    const mark = await page.evaluate(
      () => document.activeElement?.getAttribute('data-tab-check') ?? '',
    )
    if (mark) reached.add(mark)
  }
  assert.equal(reached.size, count, `${where}: Tab reached ${reached.size} of ${count} controls`)
}

/** A link of the console's menu: the home page lists the same areas in its own words. */
export function menuLink(page: Page, name: string) {
  return page
    .getByRole('navigation', { name: 'Menu do console' })
    .getByRole('link', { name, exact: true })
}
