/*
 * Checks how a donor record becomes the header's texts and when it gives none.
 */
import { drawerHeaderFor } from './drawer-header'

test.each([
  ['AB+', 'AB+', ''],
  ['O-', 'O-', 'Doador Universal'],
  ['Não definido', 'ND', 'Não definido'],
  ['A positivo', 'ND', ''],
  ['B', 'B', ''],
])('blood type %p shows %p with sub-label %p', (type, label, subLabel) => {
  // "A positivo" has ten characters, over the limit of three, so the label falls back to "ND".
  expect(drawerHeaderFor({ nome: 'Maria Souza', tipo_sanguineo_nome: type })).toEqual({
    name: 'Maria Souza',
    bloodType: label,
    subLabel,
  })
})

test.each([
  ['no record', undefined],
  ['a record without a blood type', { nome: 'Maria Souza' }],
])('%s leaves the header as it was', (_case, user) => {
  expect(drawerHeaderFor(user)).toBeNull()
})
