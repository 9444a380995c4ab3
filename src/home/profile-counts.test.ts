/*
 * Checks how the server's counts become what the profile shows: the waiting period before the next
 * donation, the cleaning of a reply, and the counts drawn before any reply. The dates are chosen
 * around month ends, a leap day and clock changes, where adding days goes wrong most easily.
 */
import { countsFromReply, firstCounts, initialCounts, waitingPeriod } from './profile-counts'
import type { Counts } from './profile-counts'

/**
 * Each case names only the fields it is about; the rest are the starting counts.
 */
const counts = (overrides: Partial<Counts>): Counts => ({ ...initialCounts, ...overrides })

describe('the next allowed donation', () => {
  // `next` is the days already counted and `max` the full period, so 10 of 60 leaves 50. The date
  // is `time` plus `max`, whatever `next` is: from 31 January 2024, 29 days of February and 31 of
  // March make 60, which gives 31/03/2024.
  test.each([
    ['the example: 60 days from 31 January', '2024-01-31', 10, 60, 50, '31/03/2024'],
    ['a woman’s 90 days across a leap February', '2024-01-15', 30, 90, 60, '14/04/2024'],
    ['one day left', '2023-11-01', 59, 60, 1, '31/12/2023'],
    ['a count from the day the clocks skipped midnight', '2018-11-04', 1, 60, 59, '03/01/2019'],
    ['across the end of summer time', '2018-12-20', 5, 60, 55, '18/02/2019'],
    ['a day sent with its time of day', '2024-01-31 00:00:00', 10, 60, 50, '31/03/2024'],
  ])('%s', (_case, time, next, max, days, from) => {
    expect(waitingPeriod(counts({ time, next, max }))).toEqual({ kind: 'waiting', days, from })
  })

  // The wait is over as soon as `next` reaches `max`, so no case here gives zero or negative days.
  // `time` is a readable day throughout, to show that it plays no part.
  test.each([
    ['next 0 means no waiting period', 0, 60],
    ['next equal to max', 60, 60],
    ['next beyond max', 75, 60],
  ])('%s: the donor may give', (_case, next, max) => {
    expect(waitingPeriod(counts({ time: '2024-01-31', next, max }))).toEqual({ kind: 'apto' })
  })

  // The days come from `next` and `max` alone, 90 - 20 = 70, so only the date is lost.
  test('a day that cannot be read still counts the days, without a date', () => {
    expect(waitingPeriod(counts({ time: undefined, next: 20, max: 90 }))).toEqual({
      kind: 'waiting',
      days: 70,
      from: undefined,
    })
  })

  // Holds because `next` starts at 0.
  test('before the first reply the donor is shown as able to give', () => {
    expect(waitingPeriod(initialCounts)).toEqual({ kind: 'apto' })
  })
})

describe('counts from the server', () => {
  // The 9 points in the refusal must not get through: undefined tells the caller to keep what it
  // has.
  test('a refusal keeps the last counts', () => {
    expect(countsFromReply({ success: false, message: 'Sessão expirada', pontos: 9 })).toBe(
      undefined,
    )
  })

  test('a reply brings all nine fields', () => {
    expect(
      countsFromReply({
        success: true,
        pontos: 40,
        doacao: 4,
        save: 16,
        time: '2026-01-29',
        next: 40,
        max: 60,
        canPlaqueta: true,
        plaquetas: 2,
        plaquetaMessage: 'Você pode doar plaquetas.',
      }),
    ).toEqual({
      pontos: 40,
      doacao: 4,
      save: 16,
      time: '2026-01-29',
      next: 40,
      max: 60,
      canPlaqueta: true,
      plaquetas: 2,
      plaquetaMessage: 'Você pode doar plaquetas.',
    })
  })

  // Parsed from text because the result is then untyped and may carry a null `time`, as a real
  // reply can. The missing `max` becomes 60, and null becomes undefined.
  test('a donor who never gave: no day, the platelet row off, missing numbers as at start', () => {
    const reply = JSON.parse('{"success":true,"pontos":0,"time":null,"next":0}')
    expect(countsFromReply(reply)).toEqual(initialCounts)
  })
})

// A refusal and a lost connection end alike: neither yields counts, so the starting ones are
// drawn.
describe('the counts drawn first', () => {
  test.each([
    ['no reply yet', undefined, initialCounts],
    ['a refusal', { kind: 'reply' as const, body: { success: false } }, initialCounts],
    ['no connection', { kind: 'failed' as const }, initialCounts],
    [
      'the counts',
      { kind: 'reply' as const, body: { success: true, pontos: 40, save: 16 } },
      counts({ pontos: 40, save: 16 }),
    ],
  ])('with %s', (_case, arrived, expected) => {
    expect(firstCounts(arrived)).toEqual(expected)
  })
})
