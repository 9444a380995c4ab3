/*
 * Builds a news article, a message and an information page with the contrast setting on and off.
 * The rules must close the head, where they follow the document's own styles.
 */
import { articleDocument } from '../../home/article-document'
import { messageDocument } from '../../home/mail-message'
import { pageDocument } from '../../points/info-document'
import { contrastStyle } from './contrast-style'

const body = '<p style="color:#ff3434">Doe <a href="/x">sangue</a></p>'

test.each([
  ['a news article', articleDocument],
  ['a message', messageDocument],
  ['a tip or "Sobre o app"', pageDocument],
])('%s carries the contrast rules at the end of its head only while asked for', (_kind, build) => {
  const increased = build(body, true)
  expect(increased).toContain(`${contrastStyle(true)}</head><body>${body}</body>`)
  expect(contrastStyle(true)).toContain('body *{color:inherit!important')
  // `replace` removes one occurrence only, so this also fails if the rules are inserted twice.
  expect(build(body, false)).toBe(increased.replace(contrastStyle(true), ''))
  expect(build(body, false)).not.toContain('!important}a,a *')
})
