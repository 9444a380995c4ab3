/*
 * Checks the two treatments of control characters: detecting them in a request's value, and
 * showing them as visible escapes when text is printed. Each table pairs an input with the exact
 * outcome.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { hasControlCharacters, printable } from './control-characters.ts'

const multiLine = new Set(['info'])

// Tabs and line breaks pass only in texts under a top-level `info`; an `info` nested in another
// field gains nothing, and keys are refused even beneath it. The last case nests 30,000 arrays,
// deep enough to threaten a recursive walk with a stack overflow.
for (const [name, value, refused] of [
  ['plain text with accents', { nome: 'João Araújo' }, false],
  ['a NUL in a name', { nome: 'João\u0000' }, true],
  ['an escape in an e-mail', { email: 'a\u001b[2J@example.com' }, true],
  ['DEL', { cpf: '529.982.247-25\u007f' }, true],
  ['a C1 control (NEL)', { nome: 'Ana\u0085Maria' }, true],
  ['a tab in a single-line field', { nome: 'Ana\tMaria' }, true],
  ['a line break in a single-line field', { nome: 'Ana\nMaria' }, true],
  ['line breaks and tabs in free text', { info: 'Olá,\r\n\tobrigado' }, false],
  ['a NUL in free text', { info: 'Olá\u0000' }, true],
  ['an escape in free text', { info: 'Olá \u001b]0;x\u0007' }, true],
  ['a control in an object key', { ['x\u0000']: 1 }, true],
  ['a control deep in an array', { perguntas: { 1: ['sim', 'n\u0000'] } }, true],
  ['a control in a key under free text', { info: { ['a\nb']: 'x' } }, true],
  ['numbers, flags and nulls', { lat: -23.5, localizar: true, x: null }, false],
  ['no body at all', undefined, false],
  ['a text as the whole body', 'a\u0000', true],
  ['free text only at the top level', { nome: { info: 'a\nb' } }, true],
  [
    'nested as deep as a body allows',
    JSON.parse(`${'['.repeat(30_000)}"\\u0000"${']'.repeat(30_000)}`),
    true,
  ],
] as const)
  test(`control characters: ${name}`, () =>
    assert.equal(hasControlCharacters(value, multiLine), refused))

// A typed backslash is doubled, so a backslash followed by "n" prints differently from a real line
// break.
for (const [name, text, shown] of [
  ['plain text stays as it is', 'Maria José', 'Maria José'],
  ['a line break cannot start a row', 'Ana\n#9\t111.111.111-11', 'Ana\\n#9\\t111.111.111-11'],
  [
    'an escape code is shown, not sent',
    '\u001b[2J\u001b]0;x\u0007',
    '\\u001b[2J\\u001b]0;x\\u0007',
  ],
  ['a C1 control', 'a\u009bb', 'a\\u009bb'],
  ['a backslash stays unambiguous', 'a\\nb', 'a\\\\nb'],
  ['marks that reorder the line', 'a\u202eb\u2028c', 'a\\u202eb\\u2028c'],
] as const)
  test(`printable: ${name}`, () => assert.equal(printable(text), shown))
