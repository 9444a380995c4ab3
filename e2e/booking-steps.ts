// Steps of the scheduling form that more than one journey takes.
import type { Locator, Page } from 'playwright-core'

import { cellName, monthNames, shortMonths } from './calendar-days'
import { button } from './screen'

/** Brings the day's month into view and picks the day. */
export async function pickDay(page: Page, dia: string) {
  const month = Number(dia.slice(5, 7)) - 1
  const header = page.getByRole('heading', {
    name: `${monthNames[month]} ${dia.slice(0, 4)}`,
    exact: true,
  })
  if (!(await header.isVisible())) {
    await button(page, shortMonths[month] ?? '').click()
    await header.waitFor()
  }
  await button(page, cellName(dia)).click()
}

/** The time buttons of the form or of a dialog. */
export const timeButtons = (scope: Page | Locator) =>
  scope.getByRole('button').filter({ hasText: /^\d\d:\d\d$/ })
