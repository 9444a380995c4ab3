/*
 * Runs the donation rules against a fixed day, with donations dated relative to it, so the results
 * do not depend on the real clock. A builder supplies a donor whom nothing refuses, and a case
 * overrides just the facts it is about. The first table compares the whole-blood verdict; later
 * tests look at the platelet option and the shared start date, then at changed rules, and the last
 * table puts bookings for particular days through the final check. Messages are compared word for
 * word, so a change of wording fails here too.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { addDays } from './dates.ts'
import { bookingRefusal, DEFAULT_RULES, eligibility } from './eligibility.ts'
import type { EligibilityFacts } from './eligibility.ts'

const TODAY = '2026-03-10'
/**
 * Counts back from TODAY: ago(40) is 2026-01-29, so a 60-day wait from it ends 20 days after
 * TODAY, on 2026-03-30.
 */
const ago = (days: number) => addDays(TODAY, -days)
const blood = (...daysAgo: number[]) => daysAgo.map((d) => ({ servico_id: 1, day: ago(d) }))
const platelets = (...daysAgo: number[]) => daysAgo.map((d) => ({ servico_id: 2, day: ago(d) }))

/**
 * Donor and point are merged field by field, after the top-level spread. With that spread last, an
 * override of sexo alone would replace the whole donor and lose the birth date and the account
 * flags.
 */
function facts(
  overrides: Partial<Omit<EligibilityFacts, 'donor' | 'point'>> & {
    donor?: Partial<EligibilityFacts['donor']>
    point?: Partial<EligibilityFacts['point']>
  } = {},
): EligibilityFacts {
  return {
    history: [],
    openAppointment: null,
    ...overrides,
    donor: {
      nascimento: '1990-05-20',
      sexo: 'Masculino',
      ativo: true,
      campanha: false,
      ...overrides.donor,
    },
    point: { schedules: true, collectsPlatelets: false, ...overrides.point },
  }
}

/**
 * Leaves out the platelet part so that the first table can compare the rest with deepEqual. Its
 * cases all use a point that collects no platelets, so startDate here is never moved by a platelet
 * day.
 */
const wholeBlood = (f: EligibilityFacts) => {
  const { plaqueta: _plaqueta, ...verdict } = eligibility(f, TODAY, DEFAULT_RULES)
  return verdict
}

const allowedToday = {
  canDonate: true,
  type: 'permitido',
  message: 'Você pode doar sangue.',
  startDate: TODAY,
}
/**
 * A waiting donor still has canDonate true: the answer is yes, but from a later day, which type,
 * message and startDate tell.
 */
const waitUntil = (day: string, text: string) => ({
  canDonate: true,
  type: 'intervalo',
  message: `Você poderá doar sangue a partir do dia ${text}.`,
  startDate: day,
})
/**
 * The ages in the message come from DEFAULT_RULES. An age refusal gives today as startDate, not
 * the day on which the donor comes of age.
 */
const tooOldOrYoung = {
  canDonate: false,
  type: 'idade',
  message: 'A doação de sangue é permitida dos 16 aos 69 anos.',
  startDate: TODAY,
}

// The yearly limit takes the limit-th latest donation and adds 365 days. For the man with four
// that is the one 340 days ago, so the limit lifts 25 days after TODAY, on 4 April; his 60-day
// wait is already over. For the woman with three, 300 days ago gives 65 days, 14 May. The age rows
// sit on either side of a birthday, because the new age counts from the day itself.
for (const [name, f, verdict] of [
  ['a first-time donor may give today', facts(), allowedToday],
  [
    'a man 40 days after giving waits for day 60',
    facts({ history: blood(40) }),
    waitUntil('2026-03-30', '30/03/2026'),
  ],
  ['a man 60 days after giving may give today', facts({ history: blood(60) }), allowedToday],
  [
    'a woman 75 days after giving waits for day 90',
    facts({ donor: { sexo: 'Feminino' }, history: blood(75) }),
    waitUntil('2026-03-25', '25/03/2026'),
  ],
  [
    'a donor who did not state a sex waits as a woman does',
    facts({ donor: { sexo: 'Não Informar' }, history: blood(75) }),
    waitUntil('2026-03-25', '25/03/2026'),
  ],
  [
    'a man with 4 donations in 12 months waits for the oldest to leave the year',
    facts({ history: blood(340, 270, 200, 70) }),
    waitUntil('2026-04-04', '04/04/2026'),
  ],
  [
    'a man with 3 donations in 12 months is within his limit',
    facts({ history: blood(270, 200, 70) }),
    allowedToday,
  ],
  [
    'a woman with 3 donations in 12 months waits for the oldest to leave the year',
    facts({ donor: { sexo: 'Feminino' }, history: blood(300, 200, 100) }),
    waitUntil('2026-05-14', '14/05/2026'),
  ],
  [
    'whole blood waits two days after platelets',
    facts({ history: platelets(1) }),
    waitUntil('2026-03-11', '11/03/2026'),
  ],
  ['sixteen today may give', facts({ donor: { nascimento: '2010-03-10' } }), allowedToday],
  ['sixteen tomorrow may not', facts({ donor: { nascimento: '2010-03-11' } }), tooOldOrYoung],
  [
    '69 until the day before turning 70',
    facts({ donor: { nascimento: '1956-03-11' } }),
    allowedToday,
  ],
  ['70 today may not', facts({ donor: { nascimento: '1956-03-10' } }), tooOldOrYoung],
  [
    'an account not yet activated',
    facts({ donor: { ativo: false } }),
    {
      canDonate: false,
      type: 'ativacao',
      message: 'Ative sua conta para agendar uma doação.',
      startDate: TODAY,
    },
  ],
  [
    'a registration to complete',
    facts({ donor: { campanha: true } }),
    {
      canDonate: false,
      type: 'campanha',
      message: 'Complete seu cadastro para agendar uma doação.',
      startDate: TODAY,
    },
  ],
  [
    'a point that takes no bookings',
    facts({ point: { schedules: false } }),
    {
      canDonate: false,
      type: 'local',
      message: 'Este ponto de coleta não está recebendo agendamentos.',
      startDate: TODAY,
    },
  ],
  [
    'an appointment not yet over',
    facts({ openAppointment: '2026-03-15 08:20:00' }),
    {
      canDonate: false,
      type: 'agendado',
      message:
        'Você já tem uma doação agendada para o dia 15/03/2026 às 08:20. Para marcar outra, cancele esta em Meus Agendamentos.',
      startDate: TODAY,
    },
  ],
] as const)
  test(`whole blood: ${name}`, () => assert.deepEqual(wholeBlood(f), verdict))

// No startDate is expected inside plaqueta: the reply carries a single one, for both services.
test('where a point collects no platelets the app offers no platelet choice', () => {
  assert.deepEqual(eligibility(facts(), TODAY, DEFAULT_RULES).plaqueta, {
    canDonate: false,
    type: 'permissao',
    message: 'Este ponto de coleta não realiza doação de plaquetas.',
  })
})

const plateletPoint = { collectsPlatelets: true }
// In the limit rows, 28 days ago plus 30 is two days after TODAY, and 350 days ago plus 365 is 15
// days after it. The 24 donations lie 14 days apart, from 350 to 28 days ago, so the monthly limit
// of four is not reached and the yearly one decides alone.
for (const [name, history, plaqueta, startDate] of [
  [
    'platelets yesterday: from tomorrow',
    platelets(1),
    {
      canDonate: true,
      type: 'intervalo',
      message: 'Você poderá doar plaquetas a partir do dia 11/03/2026.',
    },
    '2026-03-11',
  ],
  [
    'four platelet donations in 30 days: when the oldest leaves the month',
    platelets(28, 20, 12, 4),
    {
      canDonate: true,
      type: 'intervalo',
      message: 'Você poderá doar plaquetas a partir do dia 12/03/2026.',
    },
    TODAY,
  ],
  [
    'platelets two days after whole blood, while whole blood waits',
    blood(2),
    { canDonate: true, type: 'permitido', message: 'Você pode doar plaquetas.' },
    TODAY,
  ],
  [
    '24 platelet donations in 12 months: when the oldest leaves the year',
    platelets(...Array.from({ length: 24 }, (_, i) => 350 - i * 14)),
    {
      canDonate: true,
      type: 'intervalo',
      message: 'Você poderá doar plaquetas a partir do dia 25/03/2026.',
    },
    TODAY,
  ],
] as const)
  test(`platelets: ${name}`, () => {
    const reply = eligibility(
      facts({ history: [...history], point: plateletPoint }),
      TODAY,
      DEFAULT_RULES,
    )
    assert.deepEqual(reply.plaqueta, plaqueta)
    // One calendar for both options: it opens on the earlier day that either allows, and whole
    // blood allows today unless platelets were given in the last two days.
    assert.equal(reply.startDate, startDate)
  })

// The point has to collect platelets here; at one that does not, plaqueta would answer permissao
// instead of repeating the account's refusal.
test('a refusal for the account or a held appointment refuses platelets alike', () => {
  const reply = eligibility(
    facts({ openAppointment: '2026-03-15 08:20:00', point: plateletPoint }),
    TODAY,
    DEFAULT_RULES,
  )
  assert.equal(reply.canDonate, false)
  assert.equal(reply.type, 'agendado')
  assert.deepEqual(reply.plaqueta, { canDonate: false, type: 'agendado', message: reply.message })
})

// Forty days would be too soon under the default 60. The donor born on 1965-01-01 is 61 on TODAY,
// within the default limit of 69 but over the 60 set here.
test('the rules come from the settings', () => {
  const rules = { ...DEFAULT_RULES, wholeBloodDaysMen: 30, maxAge: 60 }
  assert.equal(eligibility(facts({ history: blood(40) }), TODAY, rules).type, 'permitido')
  assert.equal(
    eligibility(facts({ donor: { nascimento: '1965-01-01' } }), TODAY, rules).message,
    'A doação de sangue é permitida dos 16 aos 60 anos.',
  )
})

// bookingRefusal looks first for a past day, then for platelets at a point without them, then at
// the account, and last at the verdict and its first day. The donor born on 1956-03-15 is still 69
// on TODAY, so the verdict lets him through; on 20 March he is 70, and only the closing check of
// the age on the booked day refuses him.
for (const [name, servico, day, f, refusal] of [
  ['a day from the first allowed one', 1, '2026-03-30', facts({ history: blood(40) }), null],
  [
    'a day before the first allowed one',
    1,
    '2026-03-29',
    facts({ history: blood(40) }),
    'Você poderá doar sangue a partir do dia 30/03/2026.',
  ],
  [
    'a day gone by',
    1,
    '2026-03-09',
    facts(),
    'Este dia já passou. Escolha um dia a partir de hoje.',
  ],
  [
    'platelets where the point collects none',
    2,
    TODAY,
    facts(),
    'Este ponto de coleta não realiza doação de plaquetas.',
  ],
  ['platelets at the platelet point', 2, TODAY, facts({ point: plateletPoint }), null],
  [
    'a day after the donor turns 70',
    1,
    '2026-03-20',
    facts({ donor: { nascimento: '1956-03-15' } }),
    'A doação de sangue é permitida dos 16 aos 69 anos.',
  ],
  [
    'a donor holding an appointment',
    1,
    TODAY,
    facts({ openAppointment: '2026-03-15 08:20:00' }),
    'Você já tem uma doação agendada para o dia 15/03/2026 às 08:20. Para marcar outra, cancele esta em Meus Agendamentos.',
  ],
] as const)
  test(`booking: ${name}`, () =>
    assert.equal(bookingRefusal(servico, day, f, TODAY, DEFAULT_RULES), refusal))
