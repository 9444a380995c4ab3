/*
 * Covers both halves of a bookable time: how a staff form is parsed into the stored fields, and
 * which appointments a change leaves without their place. The refusals vary one good form, and the
 * displacement tests vary one stored time.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'

import { displacedBy, timeFields } from './time-fields.ts'

describe('a bookable time as staff write it', () => {
  test('a good form becomes the stored time, weekdays in the order of the week', () => {
    // The weekdays arrive as Sexta, Segunda and leave as Segunda,Sexta, because the transform
    // filters the week's own list.
    const parsed = timeFields.parse({
      servico: '2',
      comeco: '08:00',
      fim: '11:30',
      dias: ['Sexta', 'Segunda'],
      vagas: '6',
    })
    assert.deepEqual(parsed, {
      servico_id: 2,
      comeco: '08:00:00',
      fim: '11:30:00',
      dias: 'Segunda,Sexta',
      vagas: 6,
    })
  })

  // A single ticked day comes as plain text, which the schema wraps in a list before checking it.
  const good = { servico: '1', comeco: '08:00', fim: '12:00', dias: 'Sábado', vagas: '4' }
  // Each row overrides one field, then gives the field and message of the first issue. An end of
  // 07:00 is well formed and fails only when compared with the start of 08:00.
  const cases: [string, Record<string, unknown>, string, string][] = [
    ['no weekday ticked', { dias: undefined }, 'dias', 'marque ao menos um dia'],
    ['an unknown weekday', { dias: ['Feriado'] }, 'dias', 'dia desconhecido'],
    ['an end before the start', { fim: '07:00' }, 'fim', 'deve ser depois do começo'],
    ['an hour past 23', { comeco: '24:00' }, 'comeco', 'use HH:MM, como 08:00'],
    ['no places', { vagas: '0' }, 'vagas', 'deve ir de 1 a 200'],
    ['places as words', { vagas: 'dez' }, 'vagas', 'use um número inteiro'],
    ['an unknown service', { servico: '3' }, 'servico', 'escolha o serviço'],
  ]
  for (const [name, change, field, message] of cases)
    test(`refuses ${name} on its field`, () => {
      const parsed = timeFields.safeParse({ ...good, ...change })
      assert.equal(parsed.success, false)
      const issue = parsed.error?.issues[0]
      assert.equal(issue?.path[0], field)
      assert.equal(issue?.message, message)
    })
})

describe('the appointments a change of time displaces', () => {
  const before = { servico_id: 1, comeco: '08:00:00', fim: '12:00:00', dias: 'Segunda,Sábado' }
  // 2027-01-04 is a Monday, 2027-01-09 a Saturday.
  const monday = { id: 1, start: '2027-01-04 08:00:00' }
  const saturday = { id: 2, start: '2027-01-09 08:00:00' }
  const both = [monday, saturday]

  test('dropping a weekday displaces only the appointments on it', () => {
    assert.deepEqual(displacedBy(before, { ...before, dias: 'Segunda' }, both), [saturday])
  })
  test('new hours or another service displace them all', () => {
    // A change of hours or service returns the list as it came, before any weekday is looked at.
    assert.deepEqual(displacedBy(before, { ...before, comeco: '09:00:00' }, both), both)
    assert.deepEqual(displacedBy(before, { ...before, servico_id: 2 }, both), both)
  })
  test('more weekdays or other places displace none', () => {
    assert.deepEqual(displacedBy(before, { ...before, dias: 'Segunda,Terça,Sábado' }, both), [])
  })
})
