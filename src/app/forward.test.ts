/*
 * Checks when the signed-in part opens by itself, with rows built from one state that forwards.
 */
import { shouldForward } from './forward'

const state = { forwarded: false, token: 't', nome: 'Ana', userInfoMissing: false }

test.each([
  ['token and name', state, true],
  ['already forwarded', { ...state, forwarded: true }, false],
  ['no token', { ...state, token: '' }, false],
  ['record not loaded yet', { ...state, nome: undefined }, false],
  ['empty name', { ...state, nome: '' }, false],
  ['record could not be loaded', { ...state, nome: undefined, userInfoMissing: true }, true],
  [
    'record could not be loaded, already forwarded',
    { ...state, nome: undefined, userInfoMissing: true, forwarded: true },
    false,
  ],
  ['no token, record missing', { ...state, token: '', userInfoMissing: true }, false],
])('%s → %p', (_case, input, expected) => {
  // A record that could not be loaded makes up for a missing name, but not for a missing token or
  // an earlier forward.
  expect(shouldForward(input)).toBe(expected)
})
