/*
 * Walks the sign-up form as far as the Sexo question and follows the aria-checked state of its
 * controls, the attribute a screen reader announces. Each control is seen unchecked before the
 * press and checked after it, so a state that never changes cannot pass. The run must also end
 * with an empty error list.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Locator } from 'playwright-core'

import { returningDonorPage } from './harness'
import { serverAndBrowser } from './journey'
import { button, type } from './screen'

const journey = serverAndBrowser()

// Waited for, not read at once: the page re-renders a moment after the press.
async function checkedIs(control: Locator, expected: 'true' | 'false') {
  // The combined locator matches only while the control carries the expected value, so a control
  // with no aria-checked at all times out for "false" too.
  await control.and(control.page().locator(`[aria-checked="${expected}"]`)).waitFor()
}

test('a screen reader hears the privacy checkbox and the chosen radio change from unchecked to checked', async () => {
  const { page, errors } = await returningDonorPage(journey.browser)
  await page.goto(journey.server.url)
  await button(page, 'Cadastrar').click()

  const policy = page.getByRole('checkbox', { name: 'Li e aceito os termos', exact: true })
  await checkedIs(policy, 'false')
  await policy.click()
  await checkedIs(policy, 'true')
  await button(page, 'Próximo').click()

  await type(page, 'Nome Completo:', 'Helena Prado Vieira')
  await type(page, 'Data de Nascimento:', '07031990')
  await type(page, 'CPF:', '28461390750')
  await button(page, 'Próximo').click()

  await button(page, 'Sexo:').click()
  const feminino = page.getByRole('radio', { name: 'Feminino', exact: true })
  const masculino = page.getByRole('radio', { name: 'Masculino', exact: true })
  await checkedIs(feminino, 'false')
  await checkedIs(masculino, 'false')
  await feminino.click()
  await checkedIs(feminino, 'true')
  // Choosing one radio must leave the other reported as unchecked.
  await checkedIs(masculino, 'false')

  assert.deepEqual(errors, [])
})
