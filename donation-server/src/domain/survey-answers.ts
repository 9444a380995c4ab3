export type QuestionKind = 'yesno' | 'rank' | 'noskip'

/** In the order the donor sees them. */
export type SurveyQuestion = { id: number; tipo: QuestionKind }

export type StoredAnswer = { questionId: number; resposta: string }

export type AnswersVerdict = { ok: true; answers: StoredAnswer[] } | { ok: false; message: string }

const RANKS = [1, 2, 3, 4, 5]

/**
 * Answers as the app sends them, keyed by question id: "sim" or "nao" for yes/no questions, a
 * rating 1 to 5 for "rank". A "noskip" question answered "sim" ends the survey, so the questions
 * after it may go unanswered; every question before it must have an answer.
 */
export function checkAnswers(
  questions: SurveyQuestion[],
  given: Record<string, unknown>,
): AnswersVerdict {
  const byId = new Map(questions.map((q, index) => [String(q.id), { ...q, number: index + 1 }]))
  const answers: StoredAnswer[] = []
  for (const [key, value] of Object.entries(given)) {
    const question = byId.get(key)
    if (!question)
      return { ok: false, message: 'Há uma resposta para uma pergunta que não é desta pesquisa.' }
    const fits =
      question.tipo === 'rank'
        ? typeof value === 'number' && RANKS.includes(value)
        : value === 'sim' || value === 'nao'
    if (!fits)
      return { ok: false, message: `Resposta inválida para a pergunta ${question.number}.` }
    answers.push({ questionId: question.id, resposta: String(value) })
  }
  for (const [index, question] of questions.entries()) {
    const answer = given[String(question.id)]
    if (answer === undefined) return { ok: false, message: `Responda à pergunta ${index + 1}.` }
    if (question.tipo === 'noskip' && answer === 'sim') break
  }
  return { ok: true, answers: answers.sort((a, b) => a.questionId - b.questionId) }
}
