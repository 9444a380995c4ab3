/*
 * Runs refused form bodies through `formValues`, a zod schema and `fieldErrors`, the path a posted
 * form takes to its messages.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { z } from 'zod'

import { fieldErrors, formValues } from './forms.tsx'

/**
 * Messages are lower case without a full stop; `fieldErrors` adds both.
 */
const form = z.object({
  nome: z.string().min(1, 'informe o nome'),
  vagas: z.string().regex(/^\d+$/, 'informe um número'),
})

/**
 * Each case holds a name, a posted body and the exact messages expected, so an extra message fails
 * too.
 */
const cases: [string, unknown, Record<string, string>][] = [
  ['an empty field gets its own message', { nome: '', vagas: '3' }, { nome: 'Informe o nome.' }],
  [
    'only the first message of a field is shown',
    { nome: '', vagas: 'x' },
    { nome: 'Informe o nome.', vagas: 'Informe um número.' },
  ],
  // Posts made by hand: a field left out, or sent twice, which arrives as a list.
  ['a field left out', { vagas: '3' }, { nome: 'Preencha este campo.' }],
  ['a field sent twice', { nome: ['a', 'b'], vagas: '3' }, { nome: 'Preencha este campo.' }],
]

for (const [name, body, expected] of cases) {
  test(`form messages: ${name}`, () => {
    const parsed = form.safeParse(formValues(body))
    assert.equal(parsed.success, false)
    // The condition also narrows the type, making `error` available.
    if (!parsed.success) assert.deepEqual(fieldErrors(parsed.error), expected)
  })
}
