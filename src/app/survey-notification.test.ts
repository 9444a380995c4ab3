/*
 * Pins down which notification data leads to a survey, and that an id keeps its type.
 */
import { surveyIdFrom } from './survey-notification'

test.each([
  [{ action: 'pesquisa', id: 42 }, 42],
  [{ action: 'pesquisa', id: '42' }, '42'],
  [{ action: 'pesquisa' }, null],
  [{ action: 'mensagem', id: 42 }, null],
  [{}, null],
])('%p opens the survey of %p', (data, id) => {
  expect(surveyIdFrom(data)).toBe(id)
})
