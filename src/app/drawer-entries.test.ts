/*
 * Checks which menu entries a donor is offered for each value of ativo, and how the drawer's swipe
 * and layout options are chosen.
 */
import { visibleDrawerEntries } from './drawer-entries'
import { drawerOptions } from './logged-navigator'

const labels = (ativo: unknown) => visibleDrawerEntries(ativo).map((entry) => entry.label)

test('an activated donor sees every entry, in order', () => {
  expect(labels(true)).toEqual([
    'Página Inicial',
    'Meus Agendamentos',
    'Fila de Espera',
    'Dicas pré e pós Doação',
    'Critérios de Doação',
    'Pontos de coleta',
    'Avaliar app',
    'Suporte ao usuário',
    'Política de privacidade',
    'Sobre o app',
    'Configurações',
  ])
})

// An undefined ativo counts as not activated. Of the eleven entries, the collection points, rating
// and support are held back, which leaves eight.
test.each([false, undefined])('a donor with ativo %p sees eight entries', (ativo) => {
  expect(labels(ativo)).toEqual([
    'Página Inicial',
    'Meus Agendamentos',
    'Fila de Espera',
    'Dicas pré e pós Doação',
    'Critérios de Doação',
    'Política de privacidade',
    'Sobre o app',
    'Configurações',
  ])
})

test.each([
  [true, true],
  [false, false],
  [undefined, false],
])('with ativo %p the drawer opens by swiping: %p', (ativo, swipe) => {
  expect(drawerOptions(ativo).swipeEnabled).toBe(swipe)
})

test('a wide window keeps the drawer open as a side menu, a phone keeps it as an overlay', () => {
  expect(drawerOptions(true, 'permanent')).toEqual({
    headerShown: false,
    swipeEnabled: true,
    drawerType: 'permanent',
    drawerStyle: { width: 300 },
  })
  // The overlay sets neither a type nor a width, so the navigator's own defaults apply; toEqual
  // would fail on an extra key with a defined value.
  expect(drawerOptions(false, 'front')).toEqual({ headerShown: false, swipeEnabled: false })
})
