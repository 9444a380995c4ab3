import { pathOf, request } from './client'
import type { Verdict } from './client'

export type Question = {
  id?: number
  /** "yesno", "rank" or "noskip" */
  tipo?: string
  pergunta?: string
}

/** "sim" or "nao" for yes/no questions, 1 to 5 for a rating, keyed by question id. */
export type SurveyAnswers = Record<string, 'sim' | 'nao' | number>

/** `appointmentId` as the message or notification gave it. */
export function getSurvey(token: string, appointmentId: number | string) {
  return request<Verdict & { perguntas?: Question[] }>(
    'GET',
    pathOf`api/app/pesquisa/${appointmentId}`,
    { headers: { Accept: 'application/json', License: token } },
  )
}

export function answerSurvey(
  token: string,
  appointmentId: number | string,
  answers: SurveyAnswers,
) {
  return request<Verdict>('POST', 'api/app/pesquisa/answer', {
    headers: { Accept: 'application/json', License: token, 'Content-Type': 'application/json' },
    body: { agenda_id: appointmentId, perguntas: answers },
  })
}
