/*
 * Checks how each outcome of the record request is sorted: a usable record, a refusal, nothing
 * known, or a cancelled request to ignore.
 */
import type { Outcome } from '../server/client'
import type { MyInfoReply } from '../server/donor'
import { aDonor } from '../test-support/donors'
import { myInfoVerdict } from './my-info-verdict'

/**
 * Takes any object as body, so that malformed replies can be passed as well.
 */
const reply = (body: object): Outcome<MyInfoReply> => ({ kind: 'reply', body })

test('a reply with a user record gives that record whole', () => {
  const user = aDonor({ nome: 'Mariana' })
  expect(myInfoVerdict(reply({ user, agenda: null }))).toEqual({ kind: 'record', user })
})

test.each<[string, string, Outcome<MyInfoReply>]>([
  ['a refusal with its message', 'refused', reply({ success: false, message: 'Sessão expirada' })],
  ['an empty object', 'refused', reply({})],
  ['a user that is null', 'refused', reply({ user: null })],
  ['a user that is a list', 'refused', reply({ user: [] })],
  ['a user that is a text', 'refused', reply({ user: 'Carlos' })],
  ['no reply, an error page or a cut-off request', 'unknown', { kind: 'failed' }],
  ['a request its screen cancelled', 'dropped', { kind: 'cancelled' }],
])('%s: %s', (_case, kind, outcome) => {
  expect(myInfoVerdict(outcome).kind).toBe(kind)
})
