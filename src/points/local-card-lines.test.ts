/*
 * Checks the step from a point record and the card's state to the texts and flags that the card
 * draws. The cases begin with the aPoint fixture and the folded or open state, then override the
 * fields they are about, so a changed default in the fixture can break expectations here.
 */
import { localCardLines } from './local-card-lines'
import type { LocalCardState } from './local-card-lines'
import { aPoint } from './points-fixtures'

/**
 * `localizacao` is true here, so the distance line shows unless a case turns it off.
 */
const folded: LocalCardState = {
  selected: false,
  localizacao: true,
  maisProximo: false,
  disabled: false,
}
const open: LocalCardState = { ...folded, selected: true }

test('a folded card with the position known: name, address, city, distance and the hint', () => {
  expect(localCardLines(aPoint(), folded)).toEqual({
    nearest: false,
    closed: false,
    name: 'Unidade Centro',
    address: 'Rua Padre Luiz, 120 Centro',
    city: 'Sorocaba / SP',
    distance: { text: 'Distância 1.23 Km aprox.', nearest: false },
    moreInfo: true,
    details: null,
  })
})

// The nearest mark needs both `maisProximo` and `localizacao`. In the second case the record still
// holds 3.456, yet the line is null because the position is unknown.
test.each([
  ['with the position known', true, true, { text: 'Distância 3.46 Km aprox.', nearest: true }],
  ['without the position', false, false, null],
])('the nearest point %s', (_name, localizacao, nearest, distance) => {
  const lines = localCardLines(aPoint({ distance: 3.456 }), {
    ...folded,
    localizacao,
    maisProximo: true,
  })
  expect(lines.nearest).toBe(nearest)
  expect(lines.distance).toEqual(distance)
})

// The empty `domingo` counts as missing, just as undefined would. A second phone is what brings in
// the " - " separator.
test('an opened card lists hours, contacts and remarks, "Não informado" where empty', () => {
  const point = aPoint({ domingo: '', telefone2: '(15) 3212-4001', obs: 'Entrada pela lateral.' })
  const lines = localCardLines(point, open)
  expect(lines.moreInfo).toBe(false)
  expect(lines.details).toEqual({
    kind: 'open',
    hours: [
      { label: 'Segunda a Sexta:', value: '07:00 às 12:00' },
      { label: 'Sabádo:', value: '07:00 às 11:00' },
      { label: 'Domingos e Feriados:', value: 'Não informado' },
    ],
    contacts: '(15) 3212-4000 - (15) 3212-4001',
    remarks: 'Entrada pela lateral.',
    schedule: 'enabled',
  })
})

// The fixture has hours, a phone and `agendamento` set; toEqual proves that none of them gets past
// `fechado`.
test('a closed point says so, offers no hint, and its details hold only that', () => {
  const point = aPoint({ fechado: true })
  expect(localCardLines(point, folded)).toMatchObject({ closed: true, moreInfo: false })
  expect(localCardLines(point, open).details).toEqual({ kind: 'closed' })
})

test('a point without a name goes by "Ponto de coleta " and its id', () => {
  expect(localCardLines(aPoint({ id: 31, nome: '' }), folded).name).toBe('Ponto de coleta 31')
})

// The address pattern is street, comma, blank, number, blank, district. With the first two empty,
// the comma is followed by both blanks, hence the double space.
test('missing address fields stand as empty text with the separators kept', () => {
  const point = aPoint({ rua: undefined, numero: undefined, bairro: 'Vila Hortência' })
  const lines = localCardLines({ ...point, estado: undefined }, folded)
  expect(lines.address).toBe(',  Vila Hortência')
  expect(lines.city).toBe('Sorocaba / ')
})

// With `telefone2` empty there is no separator, so the fallback stands alone. Empty remarks turn
// into null, which drops their line instead of showing "Não informado".
test('no contact number reads "Não informado"', () => {
  const details = localCardLines(aPoint({ telefone: '', telefone2: '' }), open).details
  expect(details).toMatchObject({ contacts: 'Não informado', remarks: null })
})

// `agendamento` decides whether the button exists; `disabled` only matters once it does, as the
// last two rows show.
test.each([
  ['bookable, donor free to book', true, false, 'enabled'],
  ['bookable, donor must finish the registration first', true, true, 'disabled'],
  ['not bookable in the app', false, false, 'absent'],
  ['not bookable, whatever the donor', false, true, 'absent'],
])('"Agendar doação": %s', (_name, agendamento, disabled, schedule) => {
  const details = localCardLines(aPoint({ agendamento }), { ...open, disabled }).details
  expect(details).toMatchObject({ schedule })
})
