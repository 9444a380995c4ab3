// Everything the server holds about one donor, for the donor's right of access. Secrets stay
// out: password and code digests, token digests, and the bodies of e-mails and SMS, which may
// carry a reset link or an activation code still in force.
import type { Kysely } from 'kysely'

import type { Database } from '../tables.ts'

export async function donorExport(db: Kysely<Database>, donorId: number) {
  const donor = await db
    .selectFrom('donors')
    .innerJoin('blood_types', 'blood_types.id', 'donors.tipo_sanguineo_id')
    .select([
      'donors.id',
      'donors.cpf',
      'donors.nome',
      'donors.email',
      'donors.phone',
      'donors.nascimento',
      'donors.cidade',
      'donors.sexo',
      'blood_types.nome as tipo_sanguineo',
      'donors.ativo',
      'donors.campanha',
      'donors.created_at',
    ])
    .where('donors.id', '=', donorId)
    .executeTakeFirst()
  if (!donor) return undefined
  const of = <T extends keyof Database>(table: T) => db.selectFrom(table)
  const [
    devices,
    donations,
    appointments,
    waitingList,
    messages,
    sent,
    resets,
    activations,
    surveys,
    campaignEntries,
    rating,
    support,
    appeals,
  ] = await Promise.all([
    of('access_tokens')
      .select(['device', 'push_token', 'created_at', 'last_used_at'])
      .where('donor_id', '=', donorId)
      .orderBy('id')
      .execute(),
    of('donations')
      .select(['servico_id', 'collection_point_id', 'donated_at', 'concluida'])
      .where('donor_id', '=', donorId)
      .orderBy('donated_at')
      .execute(),
    of('appointments')
      .select([
        'id',
        'sub_local_id',
        'servico_id',
        'title',
        'status',
        'start',
        'end',
        'created_at',
        'updated_at',
      ])
      .where('donor_id', '=', donorId)
      .orderBy('start')
      .execute(),
    of('waiting_list')
      .select(['sub_local_id', 'servico_id', 'dia', 'status', 'created_at', 'updated_at'])
      .where('donor_id', '=', donorId)
      .orderBy('id')
      .execute(),
    of('messages')
      .select(['titulo', 'mensagem', 'body', 'data', 'lida', 'created_at'])
      .where('donor_id', '=', donorId)
      .orderBy('id')
      .execute(),
    of('outbox')
      .select(['channel', 'recipient', 'subject', 'created_at'])
      .where('donor_id', '=', donorId)
      .orderBy('id')
      .execute(),
    of('password_resets')
      .select(['created_at', 'expires_at', 'used_at'])
      .where('donor_id', '=', donorId)
      .orderBy('id')
      .execute(),
    of('activation_codes')
      .select(['created_at', 'expires_at'])
      .where('donor_id', '=', donorId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('survey_responses')
      .innerJoin('appointments', 'appointments.id', 'survey_responses.appointment_id')
      .innerJoin('survey_answers', 'survey_answers.response_id', 'survey_responses.id')
      .innerJoin('survey_questions', 'survey_questions.id', 'survey_answers.question_id')
      .select([
        'survey_responses.appointment_id',
        'survey_responses.answered_at',
        'survey_questions.pergunta',
        'survey_answers.resposta',
      ])
      .where('appointments.donor_id', '=', donorId)
      .orderBy('survey_responses.id')
      .orderBy('survey_questions.ordem')
      .execute(),
    db
      .selectFrom('campaign_entries')
      .innerJoin('campaigns', 'campaigns.id', 'campaign_entries.campaign_id')
      .innerJoin('campaign_times', 'campaign_times.id', 'campaign_entries.campaign_time_id')
      .select([
        'campaigns.titulo',
        'campaign_entries.dia',
        'campaign_times.comeco',
        'campaign_entries.senha',
        'campaign_entries.status',
        'campaign_entries.created_at',
      ])
      .where('campaign_entries.donor_id', '=', donorId)
      .orderBy('campaign_entries.id')
      .execute(),
    of('app_ratings')
      .select(['nota', 'updated_at'])
      .where('donor_id', '=', donorId)
      .executeTakeFirst(),
    of('support_messages')
      .select(['assunto', 'mensagem', 'created_at', 'resposta', 'respondido_em'])
      .where('donor_id', '=', donorId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('appeal_recipients')
      .innerJoin('appeals', 'appeals.id', 'appeal_recipients.appeal_id')
      .select(['appeals.titulo', 'appeal_recipients.sent_at'])
      .where('appeal_recipients.donor_id', '=', donorId)
      .orderBy('appeal_recipients.sent_at')
      .execute(),
  ])
  return {
    doador: donor,
    aparelhos: devices,
    doacoes: donations,
    agendamentos: appointments,
    fila_de_espera: waitingList,
    mensagens: messages,
    enviados: sent,
    redefinicoes_de_senha: resets,
    codigos_de_ativacao: activations,
    pesquisas: surveys,
    campanhas: campaignEntries,
    avaliacao: rating ?? null,
    suporte: support,
    apelos: appeals,
  }
}
