/*
 * Checks for each close policy and platform whether the handler from requestClose calls onClose.
 * `back` counts on android and ios, `escape` on web, and neither replaces the other.
 */
import { requestClose } from './dialog-close'

const policies = {
  none: {},
  back: { back: true },
  escape: { escape: true },
  both: { back: true, escape: true },
  // A tap outside is a control of its own: it opens no way through back or Escape.
  outside: { outside: 'Fechar' },
} as const

test.each([
  ['none', 'android', false],
  ['none', 'web', false],
  ['back', 'android', true],
  ['back', 'ios', true],
  ['back', 'web', false],
  ['escape', 'android', false],
  ['escape', 'web', true],
  ['both', 'ios', true],
  ['both', 'web', true],
  ['outside', 'android', false],
  ['outside', 'web', false],
] as const)('%s on %s: closes %s', (policy, os, closes) => {
  const onClose = jest.fn()
  // requestClose only returns the handler; the trailing call plays the user's request.
  requestClose({ onClose, ...policies[policy] }, os)()
  expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0)
})

test('a dialog without a close policy stays open on every platform', () => {
  // Even without a policy the result must be callable.
  for (const os of ['android', 'ios', 'web']) expect(requestClose(undefined, os)()).toBeUndefined()
})
