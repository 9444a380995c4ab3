/*
 * Runs two parts of the audience module on plain values: the rule that decides whether a candidate
 * may give whole blood on a fixed day, and the zod schema that turns the staff form into a
 * segment. The eligibility cases lay one change at a time over a candidate who passes, and use the
 * default rules. The form cases cover the shapes accepted, then the field and message reported for
 * each refusal.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'

import { mayDonateNow, segmentFields } from './audience.ts'
import type { Candidate } from './audience.ts'
import { DEFAULT_RULES } from './eligibility.ts'

const TODAY = '2026-03-10'
/**
 * Passes every condition as it stands, so a `false` below comes from the fields its case replaces.
 * The spread is shallow: a case's `history` replaces the whole list.
 */
const man: Candidate = {
  nascimento: '1990-05-01',
  sexo: 'Masculino',
  ativo: 1,
  campanha: 0,
  booked: false,
  history: [],
}

describe('who may donate now', () => {
  // Intervals count back from TODAY. From 2026-01-09 it is 22 days to the end of January, then 28
  // and 10, so 60, which is enough for a man; starting one day later gives 59. From 2025-12-10 it
  // is 21 + 31 + 28 + 10 = 90, the woman's wait.
  const cases: [string, Partial<Candidate>, boolean][] = [
    ['a man who never gave', {}, true],
    [
      'a man whose last whole blood was 60 days ago',
      { history: [{ servico_id: 1, day: '2026-01-09' }] },
      true,
    ],
    [
      'a man whose last whole blood was 59 days ago',
      { history: [{ servico_id: 1, day: '2026-01-10' }] },
      false,
    ],
    [
      'a woman 60 days after her last donation',
      { sexo: 'Feminino', history: [{ servico_id: 1, day: '2026-01-09' }] },
      false,
    ],
    [
      'a woman 90 days after it',
      { sexo: 'Feminino', history: [{ servico_id: 1, day: '2025-12-10' }] },
      true,
    ],
    [
      'a donor who gave platelets yesterday',
      { history: [{ servico_id: 2, day: '2026-03-09' }] },
      false,
    ],
    ['a donor with an appointment held', { booked: true }, false],
    ['an account not activated', { ativo: 0 }, false],
    ['an account from a campaign, incomplete', { campanha: 1 }, false],
    ['a 15-year-old', { nascimento: '2010-06-01' }, false],
    ['a 70-year-old', { nascimento: '1955-01-01' }, false],
  ]
  for (const [name, change, expected] of cases)
    test(name, () =>
      assert.equal(mayDonateNow({ ...man, ...change }, TODAY, DEFAULT_RULES), expected),
    )
})

describe('a segment from the form', () => {
  test('each kind reads its own field', () => {
    assert.deepEqual(segmentFields.parse({ destino: 'tipo', tipo: '8' }), {
      kind: 'tipo',
      tipoId: 8,
    })
    assert.deepEqual(segmentFields.parse({ destino: 'sem-doar', dias: '180' }), {
      kind: 'sem-doar',
      dias: 180,
    })
    assert.deepEqual(segmentFields.parse({ destino: 'doador', cpf: ' 529.982.247-25 ' }), {
      kind: 'doador',
      cpf: '529.982.247-25',
    })
    // The strict comparison also proves that a field the chosen kind does not use is dropped from
    // the result.
    assert.deepEqual(segmentFields.parse({ destino: 'aptos', cpf: 'ignored' }), { kind: 'aptos' })
  })
  // An absent field defaults to an empty text and blanks are trimmed away, so both fail in the
  // branch of their kind. The unknown `destino` is stopped earlier, by the enum.
  const refused: [Record<string, string>, string, string][] = [
    [{ destino: 'doador', cpf: '52998224725' }, 'cpf', 'informe o CPF como NNN.NNN.NNN-NN'],
    [{ destino: 'tipo' }, 'tipo', 'escolha o tipo sanguíneo'],
    [{ destino: 'cidade', cidade: ' ' }, 'cidade', 'escolha a cidade'],
    [{ destino: 'sem-doar', dias: '0' }, 'dias', 'informe de 1 a 3650 dias'],
    [{ destino: 'vizinhos' }, 'destino', 'escolha a quem enviar'],
  ]
  for (const [form, field, message] of refused)
    test(`refuses ${JSON.stringify(form)} on ${field}`, () => {
      const parsed = segmentFields.safeParse(form)
      assert.equal(parsed.success, false)
      assert.deepEqual(
        [parsed.error?.issues[0]?.path[0], parsed.error?.issues[0]?.message],
        [field, message],
      )
    })
})
