/*
 * Runs real markup and plain text through the staff HTML functions and compares the whole string
 * that comes back. The sanitizer is not replaced by a double, so attribute order and escaping
 * count as part of the result.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { cleanHtml, textAsHtml } from './staff-html.ts'

test('staff HTML keeps its allowed marks and loses everything that could run or track', () => {
  // The javascript: link loses only its address: the anchor and its text stay, with the rel and
  // target that the transform sets.
  const cases: [string, string][] = [
    ['<p>Doe <strong>hoje</strong>!</p>', '<p>Doe <strong>hoje</strong>!</p>'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<p onclick="x()" style="color:red">a</p>', '<p>a</p>'],
    ['<img src="https://rastreio.example/p.gif">', ''],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    [
      '<a href="https://rubrel.org.br" onmouseover="x()">site</a>',
      '<a href="https://rubrel.org.br" rel="noopener noreferrer" target="_blank">site</a>',
    ],
    ['<iframe src="https://x"></iframe><form><input></form>', ''],
    ['<ul><li>um</li></ul><h2>Título</h2>', '<ul><li>um</li></ul><h2>Título</h2>'],
    ['<p>1 < 2 & 3</p>', '<p>1 &lt; 2 &amp; 3</p>'],
  ]
  for (const [html, clean] of cases) assert.equal(cleanHtml(html), clean, html)
})

test('a plain text becomes escaped paragraphs', () => {
  assert.equal(
    textAsHtml('Olá <b>\n\nlinha um\nlinha dois'),
    '<p>Olá &lt;b&gt;</p><p>linha um<br>linha dois</p>',
  )
})
