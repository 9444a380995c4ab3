export type AnonymousCount = { metrica: string; ano: string; detalhe: string; total: number }

export type DeletedHistory = {
  /** "YYYY-MM-DD" of the deletion */
  deletedOn: string
  /** completed donations: when (any form that starts with the year) and which service */
  donations: { donated_at: string; servico_id: number }[]
  answers: { answered_at: string; question_id: number; resposta: string }[]
}

/**
 * What the association's statistics keep of a deleted account: how many donations of each
 * service fell in each year, the survey answers as tallies per question, and one more deleted
 * account in the year. Years and tallies only, to be added into everyone else's.
 */
export function deletionCounts({
  deletedOn,
  donations,
  answers,
}: DeletedHistory): AnonymousCount[] {
  const tally = new Map<string, AnonymousCount>()
  const add = (metrica: string, ano: string, detalhe: string) => {
    const key = JSON.stringify([metrica, ano, detalhe])
    const count = tally.get(key)
    if (count) count.total += 1
    else tally.set(key, { metrica, ano, detalhe, total: 1 })
  }
  add('contas_excluidas', deletedOn.slice(0, 4), '')
  for (const d of donations) add('doacoes', d.donated_at.slice(0, 4), String(d.servico_id))
  for (const a of answers)
    add('respostas_pesquisa', a.answered_at.slice(0, 4), `${a.question_id}:${a.resposta}`)
  return [...tally.values()]
}
