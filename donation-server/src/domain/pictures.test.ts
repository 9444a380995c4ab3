/*
 * Checks two independent tests of a picture: its name alone gives the content type to serve, its
 * leading bytes alone give the kind.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { pictureKind, pictureType } from './pictures.ts'

for (const [name, type] of [
  ['campanha-inverno.png', 'image/png'],
  ['noticia-7-Ab3_x.JPG', 'image/jpeg'],
  ['foto.jpeg', 'image/jpeg'],
  ['../package.json', null],
  ['..', null],
  ['.env.png', null],
  ['noticias/foto.png', null],
  ['..\\foto.png', null],
  ['/etc/passwd.png', null],
  ['foto.png.exe', null],
  ['foto.svg', null],
  ['foto..png', null],
] as const)
  test(`picture name ${JSON.stringify(name)} → ${type}`, () =>
    assert.equal(pictureType(name), type))

test('pictures are told by their first bytes', () => {
  assert.equal(pictureKind(Buffer.from('89504e470d0a1a0a0000', 'hex')), 'png')
  assert.equal(pictureKind(Buffer.from('ffd8ffe000104a464946', 'hex')), 'jpg')
  assert.equal(pictureKind(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), null)
  // Four of the eight PNG signature bytes are not enough: the places past the end read as
  // undefined and match nothing.
  assert.equal(pictureKind(Buffer.from('89504e47', 'hex')), null)
})
