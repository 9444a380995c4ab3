/*
 * Runs checkAnswers over one survey of four questions and compares the whole verdict, for sets it
 * keeps and sets it refuses.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { checkAnswers } from './survey-answers.ts'
import type { SurveyQuestion } from './survey-answers.ts'

/**
 * Ids and places differ here: id 8 is question 2, and the refusal messages name the place.
 */
const SURVEY: SurveyQuestion[] = [
  { id: 7, tipo: 'yesno' },
  { id: 8, tipo: 'rank' },
  { id: 9, tipo: 'noskip' },
  { id: 10, tipo: 'yesno' },
]

test('a complete set of answers is kept as text, one per question', () => {
  // JavaScript visits whole-number keys in ascending order, so 7 comes before 8 although 8 is
  // written first.
  assert.deepEqual(checkAnswers(SURVEY, { 8: 5, 7: 'sim', 9: 'nao', 10: 'nao' }), {
    ok: true,
    answers: [
      { questionId: 7, resposta: 'sim' },
      { questionId: 8, resposta: '5' },
      { questionId: 9, resposta: 'nao' },
      { questionId: 10, resposta: 'nao' },
    ],
  })
})

test('a "noskip" answered "sim" ends the survey: later questions may stay unanswered', () => {
  // Question 10 has no answer, but the search for gaps stops at 9.
  assert.deepEqual(checkAnswers(SURVEY, { 7: 'nao', 8: 1, 9: 'sim' }), {
    ok: true,
    answers: [
      { questionId: 7, resposta: 'nao' },
      { questionId: 8, resposta: '1' },
      { questionId: 9, resposta: 'sim' },
    ],
  })
})

// Values are checked before gaps are looked for. A rating must be a number found in the list 1 to
// 5, so '5' fails on its type and 2.5 and 6 fail on the list.
for (const [name, given, message] of [
  [
    'a rating on a yes/no question',
    { 7: 3, 8: 5, 9: 'nao', 10: 'sim' },
    'Resposta inválida para a pergunta 1.',
  ],
  [
    '"sim" on a rating',
    { 7: 'sim', 8: 'sim', 9: 'nao', 10: 'sim' },
    'Resposta inválida para a pergunta 2.',
  ],
  [
    'a rating of 6',
    { 7: 'sim', 8: 6, 9: 'nao', 10: 'sim' },
    'Resposta inválida para a pergunta 2.',
  ],
  [
    'a rating of 2.5',
    { 7: 'sim', 8: 2.5, 9: 'nao', 10: 'sim' },
    'Resposta inválida para a pergunta 2.',
  ],
  [
    'a rating sent as text',
    { 7: 'sim', 8: '5', 9: 'nao', 10: 'sim' },
    'Resposta inválida para a pergunta 2.',
  ],
  [
    '"Sim" in capitals',
    { 7: 'Sim', 8: 5, 9: 'nao', 10: 'sim' },
    'Resposta inválida para a pergunta 1.',
  ],
  [
    'a question of another survey',
    { 7: 'sim', 8: 5, 9: 'nao', 10: 'sim', 11: 'sim' },
    'Há uma resposta para uma pergunta que não é desta pesquisa.',
  ],
  ['a question left out', { 7: 'sim', 9: 'nao', 10: 'sim' }, 'Responda à pergunta 2.'],
  [
    'the last question left out after a "noskip" answered "nao"',
    { 7: 'sim', 8: 4, 9: 'nao' },
    'Responda à pergunta 4.',
  ],
  ['no answers at all', {}, 'Responda à pergunta 1.'],
] as const)
  test(`survey answers refused: ${name}`, () =>
    assert.deepEqual(checkAnswers(SURVEY, given), { ok: false, message }))
