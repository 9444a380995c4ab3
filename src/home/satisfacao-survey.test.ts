/*
 * Checks the rules behind the survey screen without rendering anything: which view wins, what the
 * counter and button say, when Next is enabled and what an answer changes. The tables of cases lay
 * overrides over the state from `aSurvey`, and the last test passes one state through several
 * answers in turn.
 */
import type { Question } from '../server/survey'
import {
  canGoNext,
  counterText,
  initialSurvey,
  nextLabel,
  surveyView,
  withAnswer,
} from './satisfacao-survey'
import type { SurveyState } from './satisfacao-survey'

const yesno: Question = { id: 1, tipo: 'yesno', pergunta: 'Foi bem atendido?' }
const noskip: Question = { id: 2, tipo: 'noskip', pergunta: 'Desistiu da doação?' }
const rank: Question = { id: 3, tipo: 'rank', pergunta: 'Como avalia a recepção?' }
const other: Question = { id: 4, tipo: 'texto', pergunta: 'Comente.' }

/**
 * Already loaded, with four questions and the 'noskip' one first, so index 0 is the page without a
 * counter and index 3 is the last. Overrides are spread last and win.
 */
function aSurvey(overrides: Partial<SurveyState> = {}): SurveyState {
  return { ...initialSurvey, loading: false, questions: [noskip, yesno, rank, yesno], ...overrides }
}

const on = { on: true, message: 'Esta pesquisa já foi respondida. Obrigado!' }

// The first four rows set lower-ranked flags together with the expected one, so they test the
// order of precedence and not just each flag alone.
test.each<[string, Partial<SurveyState>, ReturnType<typeof surveyView>]>([
  ['loading above all', { loading: true, loadError: on, sending: true, sent: true }, 'loading'],
  ['a load error above sending', { loadError: on, sending: true }, 'load-error'],
  ['sending above a send error', { sending: true, sendError: on }, 'sending'],
  ['a send error above sent', { sendError: on, sent: true }, 'send-error'],
  ['sent', { sent: true }, 'sent'],
  ['otherwise the question', {}, 'question'],
])('the view: %s', (_name, state, view) => {
  expect(surveyView(aSurvey(state))).toBe(view)
})

// The columns after the state are the counter, with null for none, and the button label.
test.each<[string, Partial<SurveyState>, string | null, string]>([
  ['a question that may end the survey has no counter', { index: 0 }, null, 'Próximo'],
  ['answered "sim", it sends', { index: 0, endsEarly: true }, null, 'Enviar Respostas'],
  [
    'ending early sends from a later page',
    { index: 1, endsEarly: true },
    'Pergunta 2/4',
    'Enviar Respostas',
  ],
  ['the last page sends', { index: 3 }, 'Pergunta 4/4', 'Enviar Respostas'],
  ['no questions at all', { questions: [] }, null, 'Próximo'],
])('%s', (_name, state, counter, label) => {
  expect(counterText(aSurvey(state))).toBe(counter)
  expect(nextLabel(aSurvey(state))).toBe(label)
})

// Answers are keyed by question id, so { 3: 5 } answers the rating and leaves question 1, the one
// on screen, unanswered.
test.each<[string, Question[], SurveyState['answers'], boolean]>([
  ['an unanswered question', [yesno], {}, false],
  ['an answered yes/no', [yesno], { 1: 'nao' }, true],
  ['an answered rating', [rank], { 3: 1 }, true],
  ['an answer to another question only', [yesno, rank], { 3: 5 }, false],
  ['a question of another kind, even answered', [other], { 4: 'sim' }, false],
  ['no question', [], {}, false],
])('next with %s', (_name, questions, answers, enabled) => {
  expect(canGoNext(aSurvey({ questions, answers }))).toBe(enabled)
})

test('a new answer replaces the old; only a question that may end the survey moves the end', () => {
  let state = withAnswer(aSurvey(), noskip, 'sim')
  expect(state.endsEarly).toBe(true)
  state = withAnswer(state, yesno, 'sim')
  expect(state.endsEarly).toBe(true)
  // Question 1's 'sim' left the early end as it was; 'nao' to the 'noskip' question takes it back,
  // and the answer to question 1 is kept.
  state = withAnswer(state, noskip, 'nao')
  expect(state).toMatchObject({ answers: { 1: 'sim', 2: 'nao' }, endsEarly: false })
  state = withAnswer(state, rank, 4)
  state = withAnswer(state, rank, 2)
  expect(state.answers).toEqual({ 1: 'sim', 2: 'nao', 3: 2 })
})
