// The store texts in store/pt-BR, within what each store accepts: a longer text is refused
// at the upload, the day of the release.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test } from 'node:test'

const dir = join(import.meta.dirname, '..', 'store', 'pt-BR')

for (const [file, limit, where] of [
  ['descricao-curta.txt', 80, 'Google Play, short description'],
  ['descricao-completa.txt', 4000, 'both stores, full description'],
  ['subtitulo.txt', 30, 'App Store, subtitle'],
  ['palavras-chave.txt', 100, 'App Store, keywords'],
]) {
  test(`${file} fits ${where} (${limit} characters)`, () => {
    const text = readFileSync(join(dir, file), 'utf8').trim()
    assert.ok(text.length > 0, `${file} is empty`)
    assert.ok([...text].length <= limit, `${file} has ${[...text].length} characters`)
  })
}

test('the keywords are separated by commas alone, as the App Store counts them', () => {
  const keywords = readFileSync(join(dir, 'palavras-chave.txt'), 'utf8').trim()
  assert.doesNotMatch(keywords, /,\s|\s,/)
})
