import type { Generated, Insertable, Selectable } from 'kysely'

// Flags are stored as 0/1 integers: SQLite has no boolean type, and one representation keeps
// every query the same on SQLite and PostgreSQL. Days are "YYYY-MM-DD" and local date-times
// "YYYY-MM-DD HH:mm:ss" (São Paulo time), the forms the app reads; instants that only the server
// reads (donors and access tokens: created_at, last_used_at) are ISO 8601 UTC, always in the
// 24-character form of toISOString, so that comparing them as text compares the instants.
export type Flag = 0 | 1

export type BloodTypesTable = {
  id: number
  nome: string
}

export type DonorsTable = {
  id: Generated<number>
  cpf: string
  nome: string
  email: string
  phone: string
  nascimento: string
  cidade: string
  sexo: string
  tipo_sanguineo_id: number
  ativo: Flag
  campanha: Flag
  password_hash: string
  created_at: string
}

export type AccessTokensTable = {
  id: Generated<number>
  token_hash: string
  donor_id: number
  created_at: string
  /** written at most once a day; a token unused for TOKEN_IDLE_DAYS counts no more */
  last_used_at: string
  /** the device's push token as the app sent it at login; null or "" when it gave none */
  push_token: string | null
  device: string | null
}

export type CollectionPointsTable = {
  id: Generated<number>
  nome: string
  rua: string
  numero: string
  bairro: string
  cidade: string
  estado: string
  lat: number | null
  lng: number | null
  fechado: Flag
  segunda: string
  sabado: string
  domingo: string
  telefone: string
  telefone2: string | null
  obs: string | null
  agendamento: Flag
}

export type DonationsTable = {
  id: Generated<number>
  donor_id: number
  collection_point_id: number | null
  /** 1 whole blood, 2 platelets: the codes the app's `servico_id` uses */
  servico_id: number
  donated_at: string
  concluida: Flag
  /** the appointment marked done that counted it; null for donations recorded otherwise */
  appointment_id: number | null
}

export type BloodCentreTable = {
  id: Generated<number>
  nome: string
  totaldon: number
  title: string
  semana: string
  sabado: string
  domingo: string
  phone: string
  email: string
}

export type MessagesTable = {
  id: Generated<number>
  donor_id: number
  titulo: string
  mensagem: string
  body: string
  /** JSON text such as {"action":"pesquisa","id":12}, or null for a plain message */
  data: string | null
  lida: Flag
  created_at: string
  updated_at: string
}

export type PasswordResetsTable = {
  id: Generated<number>
  donor_id: number
  /** SHA-256 of the link's token; the token itself exists only in the e-mail */
  token_hash: string
  created_at: string
  expires_at: string
  used_at: string | null
}

export type OutboxTable = {
  id: Generated<number>
  channel: 'email' | 'sms' | 'push'
  /** an e-mail address, a phone number or a device push token */
  recipient: string
  subject: string | null
  body: string
  /** JSON text handed to the app with a push, or null */
  data: string | null
  created_at: string
  /** whose message it is, so that deleting the account takes it along; null for older rows */
  donor_id: number | null
}

export type AppointmentsTable = {
  id: Generated<number>
  donor_id: number
  /** the collection point, as the app's `sub_local_id` names it */
  sub_local_id: number
  /** 1 whole blood, 2 platelets */
  servico_id: number
  title: string
  /** "Aguardando confirmação", "Confirmado", "Concluído", "Faltou", "Cancelado" … shown as is */
  status: string
  /** local date-times "YYYY-MM-DD HH:mm:ss" */
  start: string
  end: string
  /** the bookable time it took, when it was booked through one */
  disponibilidade_id: number | null
  created_at: string
  updated_at: string
  /** the open status a desk mark replaced, so that a mistaken mark can be undone */
  status_before_mark: string | null
}

export type NewsTable = {
  id: Generated<number>
  titulo: string
  subtitulo: string
  /** HTML */
  body: string
  /** a file name in the news picture folder */
  imagem: string
  published_at: string
  /** 0 once the staff unpublished it: the app lists it no more */
  publicada: Generated<Flag>
}

export type SurveysTable = {
  id: Generated<number>
  titulo: string
  created_at: string
}

export type SurveyQuestionsTable = {
  id: Generated<number>
  survey_id: number
  ordem: number
  tipo: 'yesno' | 'rank' | 'noskip'
  pergunta: string
}

export type SurveyRequestsTable = {
  appointment_id: number
  survey_id: number
  sent_at: string
}

export type SurveyResponsesTable = {
  id: Generated<number>
  appointment_id: number
  survey_id: number
  answered_at: string
}

export type SurveyAnswersTable = {
  response_id: number
  question_id: number
  /** "sim", "nao", or a rating "1" to "5" */
  resposta: string
}

export type DonationCriteriaTable = {
  id: Generated<number>
  pergunta: string
  /** plain text: the app shows it as running text */
  resposta: string
}

export type TipsTable = {
  /** letters, digits, "-" and "_": it stands in the address the app asks */
  chave: string
  nome: string
  /** HTML */
  descricao: string
}

/** Pages written in HTML by the staff; "sobre" is the about page. */
export type PagesTable = {
  chave: string
  html: string
}

export type BookingTimesTable = {
  id: Generated<number>
  sub_local_id: number
  /** 1 whole blood, 2 platelets */
  servico_id: number
  /** times of day "HH:mm:ss" */
  comeco: string
  fim: string
  /** weekday names joined by commas, "Segunda,Terça" */
  dias: string
  /** places on each day */
  vagas: number
}

export type BookingDaysTable = {
  disponibilidade_id: number
  /** "YYYY-MM-DD" */
  dia: string
  /** places added for this day alone */
  extra: Generated<number>
}

export type WaitingListTable = {
  id: Generated<number>
  donor_id: number
  sub_local_id: number
  servico_id: number
  /** the day of the list, "YYYY-MM-DD" */
  dia: string
  status: 'Na Fila' | 'Aguardando' | 'Agendado' | 'Expirado' | 'Cancelado'
  /** ISO 8601 UTC: entries keep their place in the order they were made */
  created_at: string
  updated_at: string
  /** local date-time of the open offer, as the app shows it */
  opened_at: string | null
  /** ISO 8601 UTC: when the open offer lapses */
  expires_at: string | null
  /** the time held by the offer */
  disponibilidade_id: number | null
  /** the appointment the offer became */
  appointment_id: number | null
}

export type ActivationCodesTable = {
  id: Generated<number>
  donor_id: number
  /** scrypt of the code, as for passwords; the code itself exists only in the SMS */
  code_hash: string
  /** wrong codes tried against it */
  tries: Generated<number>
  /** ISO 8601 UTC */
  created_at: string
  expires_at: string
}

/** Totals kept from deleted accounts, with nothing that points to a donor. */
export type AnonymousCountsTable = {
  /** "contas_excluidas", "doacoes" or "respostas_pesquisa" */
  metrica: string
  /** the year counted, "YYYY" */
  ano: string
  /** "" for deleted accounts, the `servico_id` for donations, "question:answer" for surveys */
  detalhe: string
  total: number
}

export type CampaignsTable = {
  id: Generated<number>
  titulo: string
  /** where the drive stands, as the donor reads it */
  local: string
  /** scrypt, as for passwords; null when joining asks for none */
  password_hash: string | null
  fechado: Generated<Flag>
  /** ISO 8601 UTC */
  created_at: string
}

export type CampaignDaysTable = {
  campaign_id: number
  /** "YYYY-MM-DD" */
  dia: string
}

export type CampaignTimesTable = {
  id: Generated<number>
  campaign_id: number
  /** times of day "HH:mm:ss" */
  comeco: string
  fim: string
  /** places on each day of the campaign */
  vagas: number
}

export type CampaignSlotsTable = {
  campaign_time_id: number
  /** "YYYY-MM-DD" */
  dia: string
  /** entries ever made for this time and day: the number in the next one's ticket */
  entradas: Generated<number>
}

export type CampaignEntriesTable = {
  id: Generated<number>
  campaign_id: number
  campaign_time_id: number
  donor_id: number
  /** "YYYY-MM-DD" */
  dia: string
  /** the ticket the donor shows on arrival */
  senha: string
  status: string
  /** ISO 8601 UTC */
  created_at: string
  updated_at: string
}

export type AppRatingsTable = {
  donor_id: number
  /** 1 to 5 stars */
  nota: number
  /** ISO 8601 UTC */
  updated_at: string
}

export type SupportMessagesTable = {
  id: Generated<number>
  donor_id: number
  assunto: 'doacao' | 'app'
  mensagem: string
  /** ISO 8601 UTC */
  created_at: string
  /** the staff's latest answer, sent to the donor as a message; null while "novo" */
  resposta: string | null
  /** ISO 8601 UTC */
  respondido_em: string | null
  /** the name of the staff member who answered */
  respondido_por: string | null
}

/** How many times a table was changed, counted by its triggers: caches compare the count. */
export type ChangeCountsTable = {
  table_name: 'collection_points'
  changes: Generated<number>
}

/** One counted event (an SMS, a reset e-mail, a failed guess) of a limit's key. */
export type LimitEventsTable = {
  id: Generated<number>
  /** which limit counts it, such as "sms-phone" or "login-pair" */
  kind: string
  /** digests of the key's parts (a phone number, a CPF, an address), joined by ":" */
  key: string
  /** ISO 8601 UTC */
  at: string
}

export type StaffRole = 'recepcao' | 'coordenacao' | 'administracao'

export type StaffAccountsTable = {
  id: Generated<number>
  nome: string
  email: string
  role: StaffRole
  password_hash: string
  ativo: Generated<Flag>
  /** base32 TOTP secret of an administrator, once the second factor is set up */
  totp_secret: string | null
  /** the last 30-second step whose code was accepted, so that no code counts twice */
  totp_last_step: number | null
  /** ISO 8601 UTC */
  last_sign_in_at: string | null
  created_at: string
}

export type ConsoleSessionsTable = {
  id: Generated<number>
  /** SHA-256 of the cookie's value; the value itself lives only in the browser */
  token_hash: string
  staff_id: number
  /** sent back in every form; a POST without it is refused */
  csrf_token: string
  /** "totp" while an administrator's second factor is still to come, then "open" */
  stage: 'totp' | 'open'
  /** the secret an administrator is setting up, until a first code confirms it */
  totp_pending_secret: string | null
  /** the collection point the desk works at, remembered between pages */
  point_id: number | null
  /** JSON {"kind":"ok"|"erro","text":…}: the short message the next page shows once */
  flash: string | null
  /** ISO 8601 UTC */
  created_at: string
  last_seen_at: string
}

/** One row per staff action, never changed: who, when, from where, what, and the ids touched. */
export type AuditLogTable = {
  id: Generated<number>
  /** ISO 8601 UTC */
  at: string
  /** null for the staff tool, run by a person at the server's terminal */
  staff_id: number | null
  staff_nome: string
  origem: 'console' | 'ferramenta'
  /** the client address, or "terminal" for the staff tool */
  endereco: string
  acao: string
  donor_id: number | null
  appointment_id: number | null
  point_id: number | null
  campaign_id: number | null
  /** the staff account an administrator changed */
  target_staff_id: number | null
}

export type StockLevel = 'critico' | 'baixo' | 'adequado'

/** One level set for a blood type; the latest of each type is its level now. */
export type BloodStockLevelsTable = {
  id: Generated<number>
  tipo_sanguineo_id: number
  nivel: StockLevel
  staff_nome: string
  /** ISO 8601 UTC */
  at: string
}

/** A call to donors for a blood type running low. */
export type AppealsTable = {
  id: Generated<number>
  /** the type the stock needs */
  tipo_sanguineo_id: number
  titulo: string
  mensagem: string
  staff_nome: string
  recipients: number
  /** ISO 8601 UTC */
  sent_at: string
}

export type AppealRecipientsTable = {
  appeal_id: number
  donor_id: number
  /** ISO 8601 UTC */
  sent_at: string
}

export type Database = {
  blood_types: BloodTypesTable
  donors: DonorsTable
  access_tokens: AccessTokensTable
  collection_points: CollectionPointsTable
  donations: DonationsTable
  blood_centre: BloodCentreTable
  messages: MessagesTable
  password_resets: PasswordResetsTable
  outbox: OutboxTable
  appointments: AppointmentsTable
  news: NewsTable
  surveys: SurveysTable
  survey_questions: SurveyQuestionsTable
  survey_requests: SurveyRequestsTable
  survey_responses: SurveyResponsesTable
  survey_answers: SurveyAnswersTable
  donation_criteria: DonationCriteriaTable
  tips: TipsTable
  pages: PagesTable
  booking_times: BookingTimesTable
  booking_days: BookingDaysTable
  waiting_list: WaitingListTable
  activation_codes: ActivationCodesTable
  anonymous_counts: AnonymousCountsTable
  campaigns: CampaignsTable
  campaign_days: CampaignDaysTable
  campaign_times: CampaignTimesTable
  campaign_slots: CampaignSlotsTable
  campaign_entries: CampaignEntriesTable
  app_ratings: AppRatingsTable
  support_messages: SupportMessagesTable
  change_counts: ChangeCountsTable
  limit_events: LimitEventsTable
  staff_accounts: StaffAccountsTable
  console_sessions: ConsoleSessionsTable
  audit_log: AuditLogTable
  blood_stock_levels: BloodStockLevelsTable
  appeals: AppealsTable
  appeal_recipients: AppealRecipientsTable
}

export type Donor = Selectable<DonorsTable>
export type NewDonor = Insertable<DonorsTable>
export type NewCollectionPoint = Insertable<CollectionPointsTable>
export type CollectionPoint = Selectable<CollectionPointsTable>
export type NewDonation = Insertable<DonationsTable>
export type NewMessage = Insertable<MessagesTable>
export type NewAppointment = Insertable<AppointmentsTable>
export type NewNews = Insertable<NewsTable>
export type OutboxEntry = Selectable<OutboxTable>
