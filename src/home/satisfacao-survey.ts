import type { Question, SurveyAnswers } from '../server/survey'
import { satisfacaoTexts } from './satisfacao-screen.texts'

export type Answer = SurveyAnswers[string]

export type Failure = { on: boolean; message: string }

export const noFailure: Failure = { on: false, message: satisfacaoTexts.connectionError }

export type SurveyState = {
  questions: Question[]
  answers: SurveyAnswers
  index: number
  loading: boolean
  sending: boolean
  sent: boolean
  /** a question that may end the survey was answered "sim" */
  endsEarly: boolean
  loadError: Failure
  sendError: Failure
}

export const initialSurvey: SurveyState = {
  questions: [],
  answers: {},
  index: 0,
  loading: true,
  sending: false,
  sent: false,
  endsEarly: false,
  loadError: noFailure,
  sendError: noFailure,
}

export type SurveyView = 'loading' | 'load-error' | 'sending' | 'send-error' | 'sent' | 'question'

/** The one view the screen shows; earlier entries win. */
export function surveyView(state: SurveyState): SurveyView {
  if (state.loading) return 'loading'
  if (state.loadError.on) return 'load-error'
  if (state.sending) return 'sending'
  if (state.sendError.on) return 'send-error'
  if (state.sent) return 'sent'
  return 'question'
}

const kinds = new Set(['yesno', 'noskip', 'rank'])

function answerOf(answers: SurveyAnswers, question: Question): Answer | undefined {
  return answers[String(question.id)]
}

export function currentAnswer(state: SurveyState): Answer | undefined {
  const question = state.questions[state.index]
  return question && answerOf(state.answers, question)
}

// A question that may end the survey makes the number of questions left unknown, so no
// counter is shown beside it.
export function counterText({ questions, index }: SurveyState): string | null {
  const question = questions[index]
  if (!question || question.tipo === 'noskip') return null
  return satisfacaoTexts.counter(index + 1, questions.length)
}

/** The next button sends from here rather than moving on. */
export function sendsFromHere({ questions, index, endsEarly }: SurveyState): boolean {
  return endsEarly || index === questions.length - 1
}

export function nextLabel(state: SurveyState): string {
  return sendsFromHere(state) ? satisfacaoTexts.send : satisfacaoTexts.next
}

export function canGoNext(state: SurveyState): boolean {
  const question = state.questions[state.index]
  if (!question || !kinds.has(question.tipo ?? '')) return false
  return answerOf(state.answers, question) !== undefined
}

/** Records an answer over any earlier one; only a question that may end the survey moves the end. */
export function withAnswer(state: SurveyState, question: Question, answer: Answer): SurveyState {
  const answers = { ...state.answers, [String(question.id)]: answer }
  const endsEarly = question.tipo === 'noskip' ? answer === 'sim' : state.endsEarly
  return { ...state, answers, endsEarly }
}
