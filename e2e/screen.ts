// How the journeys find and work the app's controls, by the names a screen reader gives them.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core'

import { returningDonorPage } from './harness'
import type { Journey } from './journey'

export const text = (scope: Page | Locator, value: string) =>
  scope.getByText(value, { exact: true })
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true })
export const dialogOf = (page: Page) => page.getByRole('dialog')

/** The wizard's typed field: its line opens the overlay, whose input has the label as hint. */
export async function type(page: Page, label: string, typed: string) {
  await button(page, label).click()
  const input = page.getByPlaceholder(label, { exact: true })
  await input.fill(typed)
  await button(page, 'OK').click()
  await input.waitFor({ state: 'detached' })
}

/** The wizard's list field: its line opens the choices, confirmed by the dialog's button. */
export async function choose(page: Page, label: string, option: string) {
  await button(page, label).click()
  await page.getByRole('radio', { name: option, exact: true }).click()
  await button(page, 'Confirmar Seleção').click()
  await page.getByRole('radio', { name: option, exact: true }).waitFor({ state: 'detached' })
}

export async function openFromDrawer(page: Page, entry: string) {
  await button(page, 'Abrir menu').click()
  await button(page, entry).click()
}

/** A returning donor's page holding a staff-issued token for `cpf`, on the dashboard. */
export async function signedIn(journey: Journey, cpf: string, options: BrowserContextOptions = {}) {
  const token = journey.server.staff('token', cpf)
  const opened = await returningDonorPage(journey.browser, token, options)
  await opened.page.goto(journey.server.url)
  await opened.page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  return { ...opened, token }
}

/** The card of an appointment, found by its number. */
export function cardOf(page: Page, id: number) {
  return page
    .locator('div')
    .filter({ has: text(page, `Agendamento #${id}`) })
    .filter({ has: page.getByText(/^Local: /) })
    .last()
}
