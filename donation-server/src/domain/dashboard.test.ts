/*
 * Checks the figures the dashboard shows a donor, given the donation history, the stated sex and a
 * fixed day. The cases run from no donations to mixed whole blood and platelets, and each compares
 * the complete result, so an extra or missing field fails too.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { dashboardCounts } from './dashboard.ts'
import type { CompletedDonation } from './dashboard.ts'

const TODAY = '2026-03-10'
const blood = (day: string): CompletedDonation => ({ servico_id: 1, day })
const platelets = (day: string): CompletedDonation => ({ servico_id: 2, day })
/**
 * Expected whenever the history holds no platelet donation; spread into those cases.
 */
const noPlatelets = { canPlaqueta: false, plaquetas: 0, plaquetaMessage: '' }

// Each donation adds 10 to `pontos` and 4 to `save`, so three give 30 and 12. `next` is the days
// since the latest donation, wherever it stands in the list: from 2026-01-29 it is 2 + 28 + 10 =
// 40. It is 0 only for someone who never gave, hence the 1 on the donation day itself. `max`
// follows the kind given last: 2 after platelets, otherwise 60 for a man and 90 for the others.
// Platelets on 2026-03-09 plus 2 days give the 11/03/2026 in the message.
for (const [name, sexo, history, expected] of [
  [
    'a man who never gave: apt, with the whole-blood wait',
    'Masculino',
    [],
    { pontos: 0, doacao: 0, save: 0, time: null, next: 0, max: 60, ...noPlatelets },
  ],
  [
    'a woman who never gave waits 90 days once she gives',
    'Feminino',
    [],
    { pontos: 0, doacao: 0, save: 0, time: null, next: 0, max: 90, ...noPlatelets },
  ],
  [
    'a man 40 days after the last of three donations: waiting, counted from the latest',
    'Masculino',
    [blood('2026-01-29'), blood('2025-01-20'), blood('2025-08-12')],
    { pontos: 30, doacao: 3, save: 12, time: '2026-01-29', next: 40, max: 60, ...noPlatelets },
  ],
  [
    'a woman 75 days after giving is still waiting',
    'Feminino',
    [blood('2025-12-25')],
    { pontos: 10, doacao: 1, save: 4, time: '2025-12-25', next: 75, max: 90, ...noPlatelets },
  ],
  [
    'a man exactly 60 days after giving is apt',
    'Masculino',
    [blood('2026-01-09')],
    { pontos: 10, doacao: 1, save: 4, time: '2026-01-09', next: 60, max: 60, ...noPlatelets },
  ],
  [
    'a donor who did not state a sex waits as long as a woman',
    'Não Informar',
    [blood('2026-01-09')],
    { pontos: 10, doacao: 1, save: 4, time: '2026-01-09', next: 60, max: 90, ...noPlatelets },
  ],
  [
    'on the donation day the wait has begun (never the 0 that reads as apt)',
    'Masculino',
    [blood(TODAY)],
    { pontos: 10, doacao: 1, save: 4, time: TODAY, next: 1, max: 60, ...noPlatelets },
  ],
  [
    'platelets yesterday: two days between, and the platelet row says when',
    'Masculino',
    [blood('2025-06-01'), platelets('2026-03-09')],
    {
      pontos: 20,
      doacao: 2,
      save: 8,
      time: '2026-03-09',
      next: 1,
      max: 2,
      canPlaqueta: true,
      plaquetas: 1,
      plaquetaMessage: 'Você poderá doar plaquetas a partir do dia 11/03/2026.',
    },
  ],
  [
    'whole blood after platelets: the whole-blood wait, the platelet row keeps its history',
    'Feminino',
    [platelets('2025-10-01'), platelets('2025-11-02'), blood('2026-02-28')],
    {
      pontos: 30,
      doacao: 3,
      save: 12,
      time: '2026-02-28',
      next: 10,
      max: 90,
      canPlaqueta: true,
      plaquetas: 2,
      plaquetaMessage: 'Sua última doação de plaquetas foi no dia 02/11/2025.',
    },
  ],
] as const)
  test(`dashboard: ${name}`, () =>
    assert.deepEqual(dashboardCounts([...history], sexo, TODAY), expected))
