/*
 * Compares a whole CSV file, byte-order mark and final CRLF included, with its expected text.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { csvFile } from './csv.ts'

test('a CSV file quotes what needs it and defuses cells that look like formulas', () => {
  // The number -2 stays bare, while the text "+55 15" gets an apostrophe; null becomes an empty
  // cell.
  const file = csvFile(
    ['Nome', 'Vagas'],
    [
      ['Ana, "a Rápida"', 3],
      ['=HYPERLINK("x")', -2],
      ['+55 15', null],
      ['linha\nnova', 0],
    ],
  )
  assert.equal(
    file,
    '\uFEFFNome,Vagas\r\n"Ana, ""a Rápida""",3\r\n"\'=HYPERLINK(""x"")",-2\r\n\'+55 15,\r\n"linha\nnova",0\r\n',
  )
})
