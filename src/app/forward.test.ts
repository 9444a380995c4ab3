import { shouldForward } from './forward'

test.each([
  ['token and name', { forwarded: false, token: 't', nome: 'Ana' }, true],
  ['already forwarded', { forwarded: true, token: 't', nome: 'Ana' }, false],
  ['no token', { forwarded: false, token: '', nome: 'Ana' }, false],
  ['record not loaded', { forwarded: false, token: 't', nome: undefined }, false],
  ['empty name', { forwarded: false, token: 't', nome: '' }, false],
])('%s → %p', (_case, state, expected) => {
  expect(shouldForward(state)).toBe(expected)
})
