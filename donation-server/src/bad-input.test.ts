/*
 * Sends every route a control character, and the routes that take an id a number too large for a
 * 32-bit column, and checks that each request is refused and leaves no trace. The cases are plain
 * tables of calls; send turns a call into a request, and everything photographs all tables and
 * outgoing messages before and after it. A further test reads the route list from the running app
 * and fails when a route has no call in the tables, so a new route needs a new entry. The whole
 * runs once per database kind, on seeded data, with one signed-in donor whose token the calls
 * share.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from './db/queries/donors.ts'
import { issueToken } from './db/queries/tokens.ts'
import { DEFAULT_SEED_PASSWORD, DEMO_DONOR_CPF, seed } from './db/seed.ts'
import type { Database } from './db/tables.ts'
import { recordingSenders, testApp, testClock } from './test-support/fixtures.ts'
import { databaseKinds, testDb } from './test-support/test-db.ts'
import type { TestDb } from './test-support/test-db.ts'

/**
 * PostgreSQL cannot store this character in a text column, while SQLite can, so without a refusal
 * the two would behave differently. JSON bodies carry it as an escape written by JSON.stringify;
 * addresses and forms carry it as %00.
 */
const NUL = '\u0000'
/**
 * The whole body expected, not a part of it: the comparison is strict, so an additional key would
 * fail the test.
 */
const BAD_CHARACTERS = { success: false, message: 'Há caracteres inválidos nos dados enviados.' }
/**
 * The addresses under /api/login/ answer with login: false as well, both for signing in and for
 * registering. Every other call in the table expects the plain refusal.
 */
const BAD_LOGIN = { login: false, ...BAD_CHARACTERS }

// Every table this server writes to; a refused request must leave all of them as they were.
const TABLES: (keyof Database)[] = [
  'blood_types',
  'donors',
  'access_tokens',
  'collection_points',
  'donations',
  'blood_centre',
  'messages',
  'password_resets',
  'outbox',
  'appointments',
  'news',
  'surveys',
  'survey_questions',
  'survey_requests',
  'survey_responses',
  'survey_answers',
  'donation_criteria',
  'tips',
  'pages',
  'booking_times',
  'booking_days',
  'waiting_list',
  'activation_codes',
  'anonymous_counts',
  'campaigns',
  'campaign_days',
  'campaign_times',
  'campaign_slots',
  'campaign_entries',
  'app_ratings',
  'support_messages',
  'change_counts',
  'limit_events',
  'staff_accounts',
  'console_sessions',
  'audit_log',
  'blood_stock_levels',
  'appeals',
  'appeal_recipients',
]

/**
 * One request, described as data, so that the tables can be written at module level, before there
 * is an app or a token. Body and form are alternatives: with both set, send would use the form.
 * With neither, the request goes out without a payload or a content type.
 */
type Call = {
  method: 'GET' | 'POST'
  /**
   * Used as it stands, already percent-encoded. In the table of ids it holds {id} once, which the
   * test replaces with each number in turn.
   */
  url: string
  /** sent with the signed-in donor's License */
  signedIn?: boolean
  /**
   * Sent as JSON. A control character may sit in a value or in a key, and the tables have cases of
   * both.
   */
  body?: Record<string, unknown>
  /**
   * Already encoded as application/x-www-form-urlencoded, so %00 here is the control character and
   * %40 an @.
   */
  form?: string
}

/**
 * A complete registration in which only the overridden field is out of order, so a refusal can be
 * put down to that field. The overrides are spread last and therefore win: registration({ nome:
 * 'x' }) changes the name and keeps the rest.
 */
const registration = (overrides: Record<string, unknown>) => ({
  nome: 'Beatriz Souza',
  password: 'segredo1',
  phone: '(15) 99123-4567',
  cidade: 'Sorocaba',
  sexo: 'Feminino',
  cpf: '111.444.777-35',
  sangue: 'O-',
  email: 'beatriz.souza@example.com',
  nascimento: '1990-03-07',
  token: 'ExponentPushToken[xyz]',
  device: 'android',
  ...overrides,
})
/**
 * A complete booking at point 1 for 08:00 to 08:30, with the overrides winning over these values.
 * The huge ids below replace one field at a time, so the other ids stay small.
 */
const booking = (overrides: Record<string, unknown>) => ({
  servico_id: 1,
  sub_local_id: 1,
  start: '2026-03-11 08:00:00',
  end: '2026-03-11 08:30:00',
  disponibilidade_id: 1,
  ...overrides,
})

// One call per route with a control character in a text it sends; routes that read no text get
// it in the query, which every route receives.
const WITH_NUL: [string, Call, object][] = [
  ['health', { method: 'GET', url: '/health?x=%00' }, BAD_CHARACTERS],
  ['donor record', { method: 'GET', url: '/api/myinfo?x=%00', signedIn: true }, BAD_CHARACTERS],
  [
    'new messages',
    { method: 'GET', url: '/api/app/notificacao/nova?x=%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'messages',
    { method: 'GET', url: '/api/notificacao/user?x=%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'login: CPF',
    {
      method: 'POST',
      url: '/api/login/doador',
      body: { cpf: `${DEMO_DONOR_CPF}${NUL}`, password: DEFAULT_SEED_PASSWORD },
    },
    BAD_LOGIN,
  ],
  [
    'login: push token',
    {
      method: 'POST',
      url: '/api/login/doador',
      body: {
        cpf: DEMO_DONOR_CPF,
        password: DEFAULT_SEED_PASSWORD,
        token: `Expo${NUL}`,
        device: 'android',
      },
    },
    BAD_LOGIN,
  ],
  [
    'reset: e-mail',
    {
      method: 'POST',
      url: '/api/app/senha/redefinir',
      body: { cpf: DEMO_DONOR_CPF, email: `carlos.almeida@example.com${NUL}` },
    },
    BAD_CHARACTERS,
  ],
  [
    'registration: e-mail',
    {
      method: 'POST',
      url: '/api/login/newdoador',
      body: registration({ email: `beatriz${NUL}@example.com` }),
    },
    BAD_LOGIN,
  ],
  [
    'registration: name',
    { method: 'POST', url: '/api/login/newdoador', body: registration({ nome: `Beatriz${NUL}` }) },
    BAD_LOGIN,
  ],
  [
    'registration: CPF',
    {
      method: 'POST',
      url: '/api/login/newdoador',
      body: registration({ cpf: `111.444.777-35${NUL}` }),
    },
    BAD_LOGIN,
  ],
  [
    'registration: a key',
    { method: 'POST', url: '/api/login/newdoador', body: { ...registration({}), [`x${NUL}`]: 1 } },
    BAD_LOGIN,
  ],
  [
    'activation code',
    {
      method: 'POST',
      url: '/api/app/activate-account',
      signedIn: true,
      body: { code: `1234${NUL}` },
    },
    BAD_CHARACTERS,
  ],
  [
    'phone change',
    {
      method: 'POST',
      url: '/api/app/change/phone',
      signedIn: true,
      body: { phone: `(15) 99123-4567${NUL}` },
    },
    BAD_CHARACTERS,
  ],
  [
    'account deletion',
    { method: 'GET', url: '/api/app/delete/self?x=%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  ['points', { method: 'GET', url: '/api/pontos?x=%00', signedIn: true }, BAD_CHARACTERS],
  ['blood centre', { method: 'GET', url: '/api/hemocentro?x=%00' }, BAD_CHARACTERS],
  ['news', { method: 'GET', url: '/api/noticia?x=%00' }, BAD_CHARACTERS],
  ['news item', { method: 'GET', url: '/api/app/noticia/1%00' }, BAD_CHARACTERS],
  ['news picture', { method: 'GET', url: '/noticias/a%00.jpg' }, BAD_CHARACTERS],
  ['survey', { method: 'GET', url: '/api/app/pesquisa/1%00', signedIn: true }, BAD_CHARACTERS],
  [
    'survey answer: id',
    {
      method: 'POST',
      url: '/api/app/pesquisa/answer',
      signedIn: true,
      body: { agenda_id: `1${NUL}`, perguntas: {} },
    },
    BAD_CHARACTERS,
  ],
  [
    'survey answer: a key',
    {
      method: 'POST',
      url: '/api/app/pesquisa/answer',
      signedIn: true,
      body: { agenda_id: 1, perguntas: { [`1${NUL}`]: 5 } },
    },
    BAD_CHARACTERS,
  ],
  [
    'survey answer: a value',
    {
      method: 'POST',
      url: '/api/app/pesquisa/answer',
      signedIn: true,
      body: { agenda_id: 1, perguntas: { 1: `sim${NUL}` } },
    },
    BAD_CHARACTERS,
  ],
  [
    'eligibility',
    { method: 'GET', url: '/api/app/user/candonate?&local=1%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'times of a day: day',
    { method: 'GET', url: '/api/app/agendamento/param/1?dia=2026-03-11%00&servico=1' },
    BAD_CHARACTERS,
  ],
  [
    'times of a day: point',
    { method: 'GET', url: '/api/app/agendamento/param/1%00?dia=2026-03-11&servico=1' },
    BAD_CHARACTERS,
  ],
  [
    'booking',
    {
      method: 'POST',
      url: '/api/agenda/newApp',
      signedIn: true,
      body: booking({ start: `2026-03-11${NUL}08:00:00` }),
    },
    BAD_CHARACTERS,
  ],
  [
    'waiting list: enter',
    {
      method: 'POST',
      url: '/api/app/agenda/fila/entrar',
      signedIn: true,
      body: { servico: 1, sub_local: 1, dia: `2026-03-11${NUL}` },
    },
    BAD_CHARACTERS,
  ],
  [
    'appointments',
    { method: 'GET', url: '/api/doador/agenda?x=%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  ['appointment', { method: 'GET', url: '/api/app/agenda/1%00', signedIn: true }, BAD_CHARACTERS],
  [
    'appointment: cancel',
    { method: 'GET', url: '/api/app/agenda/1%00/cancelar', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'waiting list',
    { method: 'GET', url: '/api/app/fila/self?x=%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'waiting list: offer',
    { method: 'GET', url: '/api/app/fila/vagas/1%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'waiting list: leave',
    { method: 'GET', url: '/api/app/fila/cancelar/1%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'waiting list: confirm',
    {
      method: 'POST',
      url: '/api/app/fila/confirmar/1%00',
      signedIn: true,
      body: { disponibilidade: 1 },
    },
    BAD_CHARACTERS,
  ],
  [
    'campaigns',
    { method: 'GET', url: '/api/app/campanhas/index?x=%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'campaign',
    { method: 'GET', url: '/api/app/campanhas/show/1%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'campaign times',
    { method: 'GET', url: '/api/app/campanhas/horarios/1?dia=2026-03-20%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'campaign booking',
    {
      method: 'POST',
      url: '/api/app/campanha/fila/1',
      signedIn: true,
      body: { data: '2026-03-20', horario: 1, password: `x${NUL}` },
    },
    BAD_CHARACTERS,
  ],
  [
    'campaign entries',
    { method: 'GET', url: '/api/app/campanhas/fila/index?x=%00', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'campaign entry: cancel',
    { method: 'GET', url: '/api/app/campanhas/1%00/cancelar', signedIn: true },
    BAD_CHARACTERS,
  ],
  [
    'collection points',
    {
      method: 'POST',
      url: '/api/app/sublocal',
      body: { lat: -23.5, lng: -47.4, localizar: true, x: NUL },
    },
    BAD_CHARACTERS,
  ],
  ['hours and contact', { method: 'GET', url: '/api/informacoes/geral?x=%00' }, BAD_CHARACTERS],
  ['criteria', { method: 'GET', url: '/api/faq?x=%00' }, BAD_CHARACTERS],
  ['tips', { method: 'GET', url: '/api/informativo/param?x=%00' }, BAD_CHARACTERS],
  ['tip', { method: 'GET', url: '/api/app/informativo/antes%00' }, BAD_CHARACTERS],
  ['about', { method: 'GET', url: '/api/app/about?x=%00' }, BAD_CHARACTERS],
  [
    'rating',
    { method: 'POST', url: '/api/app/rate', signedIn: true, body: { rate: 5, x: NUL } },
    BAD_CHARACTERS,
  ],
  [
    'support message',
    {
      method: 'POST',
      url: '/api/app/sugestao',
      signedIn: true,
      body: { info: `Olá${NUL}`, mode: 'app' },
    },
    BAD_CHARACTERS,
  ],
  [
    'support message: subject',
    {
      method: 'POST',
      url: '/api/app/sugestao',
      signedIn: true,
      body: { info: 'Olá', mode: `app${NUL}` },
    },
    BAD_CHARACTERS,
  ],
  ['reset page style', { method: 'GET', url: '/senha/estilo.css?x=%00' }, BAD_CHARACTERS],
  ['reset page', { method: 'GET', url: '/senha/redefinir/abc%00' }, BAD_CHARACTERS],
  [
    'reset page form: token',
    { method: 'POST', url: '/senha/redefinir/abc%00', form: 'senha=segredo&confirmacao=segredo' },
    BAD_CHARACTERS,
  ],
  [
    'reset page form',
    {
      method: 'POST',
      url: '/senha/redefinir/abc',
      form: 'senha=segredo%00&confirmacao=segredo%00',
    },
    BAD_CHARACTERS,
  ],
  ['console: home', { method: 'GET', url: '/staff?x=%00' }, BAD_CHARACTERS],
  ['console: audit log', { method: 'GET', url: '/staff/auditoria?x=%00' }, BAD_CHARACTERS],
  ['console: desk', { method: 'GET', url: '/staff/balcao?x=%00' }, BAD_CHARACTERS],
  [
    'console: donor at the desk',
    { method: 'GET', url: '/staff/balcao/doadores/1%00' },
    BAD_CHARACTERS,
  ],
  ['console: stylesheet', { method: 'GET', url: '/staff/console.css?x=%00' }, BAD_CHARACTERS],
  ['console: accounts', { method: 'GET', url: '/staff/contas?x=%00' }, BAD_CHARACTERS],
  ['console: sign-in page', { method: 'GET', url: '/staff/entrar?x=%00' }, BAD_CHARACTERS],
  [
    'console: second factor page',
    { method: 'GET', url: '/staff/entrar/codigo?x=%00' },
    BAD_CHARACTERS,
  ],
  ['console: password page', { method: 'GET', url: '/staff/senha?x=%00' }, BAD_CHARACTERS],
  [
    'console: mark done',
    { method: 'POST', url: '/staff/balcao/agendamentos/1%00/concluido', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: undo a mark',
    { method: 'POST', url: '/staff/balcao/agendamentos/1%00/desfazer', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: mark missed',
    { method: 'POST', url: '/staff/balcao/agendamentos/1%00/faltou', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: free a place',
    { method: 'POST', url: '/staff/balcao/agendamentos/1%00/liberar', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: walk-in',
    { method: 'POST', url: '/staff/balcao/encaixe', form: 'cpf=529.982.247-25%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: add places',
    { method: 'POST', url: '/staff/balcao/vagas', form: 'csrf=x%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: new account',
    { method: 'POST', url: '/staff/contas', form: 'nome=Ana%00&email=ana%40example.com' },
    BAD_CHARACTERS,
  ],
  [
    'console: reset an account',
    { method: 'POST', url: '/staff/contas/1%00/senha', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: disable an account',
    { method: 'POST', url: '/staff/contas/1%00/situacao', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: sign-in',
    { method: 'POST', url: '/staff/entrar', form: 'email=a%40example.com%00&senha=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: second factor',
    { method: 'POST', url: '/staff/entrar/codigo', form: 'codigo=1%00' },
    BAD_CHARACTERS,
  ],
  ['console: sign-out', { method: 'POST', url: '/staff/sair', form: 'csrf=x%00' }, BAD_CHARACTERS],
  [
    'console: password change',
    { method: 'POST', url: '/staff/senha', form: 'atual=x%00' },
    BAD_CHARACTERS,
  ],
  ['console: points', { method: 'GET', url: '/staff/pontos?x=%00' }, BAD_CHARACTERS],
  ['console: new point form', { method: 'GET', url: '/staff/pontos/novo?x=%00' }, BAD_CHARACTERS],
  ['console: a point', { method: 'GET', url: '/staff/pontos/1%00' }, BAD_CHARACTERS],
  ['console: a time', { method: 'GET', url: '/staff/horarios/1%00' }, BAD_CHARACTERS],
  [
    'console: new point',
    { method: 'POST', url: '/staff/pontos', form: 'rua=Rua%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: edit a point',
    { method: 'POST', url: '/staff/pontos/1%00', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: close a point',
    { method: 'POST', url: '/staff/pontos/1%00/situacao', form: 'fechado=sim' },
    BAD_CHARACTERS,
  ],
  [
    'console: new time',
    { method: 'POST', url: '/staff/pontos/1%00/horarios', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: extra places',
    { method: 'POST', url: '/staff/pontos/1%00/vagas', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: edit a time',
    { method: 'POST', url: '/staff/horarios/1%00', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  ['console: campaigns', { method: 'GET', url: '/staff/campanhas?x=%00' }, BAD_CHARACTERS],
  [
    'console: new campaign form',
    { method: 'GET', url: '/staff/campanhas/nova?x=%00' },
    BAD_CHARACTERS,
  ],
  ['console: a campaign', { method: 'GET', url: '/staff/campanhas/1%00' }, BAD_CHARACTERS],
  [
    'console: campaign entries export',
    { method: 'GET', url: '/staff/campanhas/1%00/inscricoes.csv' },
    BAD_CHARACTERS,
  ],
  [
    'console: new campaign',
    { method: 'POST', url: '/staff/campanhas', form: 'titulo=Campanha%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: edit a campaign',
    { method: 'POST', url: '/staff/campanhas/1%00', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: close a campaign',
    { method: 'POST', url: '/staff/campanhas/1%00/encerrar', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  ['console: messages', { method: 'GET', url: '/staff/mensagens?x=%00' }, BAD_CHARACTERS],
  ['console: surveys', { method: 'GET', url: '/staff/pesquisas?x=%00' }, BAD_CHARACTERS],
  [
    'console: message preview',
    { method: 'POST', url: '/staff/mensagens/previa', form: 'titulo=Oi%00&destino=todos' },
    BAD_CHARACTERS,
  ],
  [
    'console: message sending',
    { method: 'POST', url: '/staff/mensagens/enviar', form: 'titulo=Oi%00&destino=todos' },
    BAD_CHARACTERS,
  ],
  [
    'console: survey of an appointment',
    { method: 'POST', url: '/staff/pesquisas/agendamento', form: 'agendamento=1%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: surveys of a day',
    { method: 'POST', url: '/staff/pesquisas/dia', form: 'ponto=1%00' },
    BAD_CHARACTERS,
  ],
  ['console: blood stock', { method: 'GET', url: '/staff/estoque?x=%00' }, BAD_CHARACTERS],
  [
    'console: appeal preview',
    { method: 'GET', url: '/staff/estoque/apelo?tipo=8%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: stock level',
    { method: 'POST', url: '/staff/estoque/nivel', form: 'tipo=8%00&nivel=critico' },
    BAD_CHARACTERS,
  ],
  [
    'console: appeal',
    { method: 'POST', url: '/staff/estoque/apelo', form: 'tipo=8&titulo=x%00' },
    BAD_CHARACTERS,
  ],
  ['console: support inbox', { method: 'GET', url: '/staff/atendimento?x=%00' }, BAD_CHARACTERS],
  ['console: ratings', { method: 'GET', url: '/staff/avaliacoes?x=%00' }, BAD_CHARACTERS],
  [
    'console: support answer',
    { method: 'POST', url: '/staff/atendimento/1%00/resposta', form: 'resposta=Oi' },
    BAD_CHARACTERS,
  ],
  ['console: data requests', { method: 'GET', url: '/staff/dados?x=%00' }, BAD_CHARACTERS],
  ['console: a data request', { method: 'GET', url: '/staff/dados/1%00' }, BAD_CHARACTERS],
  [
    'console: data request search',
    { method: 'POST', url: '/staff/dados/busca', form: 'cpf=529.982.247-25%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: data export',
    { method: 'POST', url: '/staff/dados/1%00/exportar', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: account erasure',
    { method: 'POST', url: '/staff/dados/1%00/excluir', form: 'confirmar=sim' },
    BAD_CHARACTERS,
  ],
  ['console: content', { method: 'GET', url: '/staff/conteudo?x=%00' }, BAD_CHARACTERS],
  ['console: news', { method: 'GET', url: '/staff/noticias?x=%00' }, BAD_CHARACTERS],
  ['console: a news item', { method: 'GET', url: '/staff/noticias/1%00' }, BAD_CHARACTERS],
  ['console: criteria', { method: 'GET', url: '/staff/criterios?x=%00' }, BAD_CHARACTERS],
  ['console: tips', { method: 'GET', url: '/staff/dicas?x=%00' }, BAD_CHARACTERS],
  ['console: a tip', { method: 'GET', url: '/staff/dicas/sono%00' }, BAD_CHARACTERS],
  ['console: about page', { method: 'GET', url: '/staff/sobre?x=%00' }, BAD_CHARACTERS],
  ['console: hours and contact', { method: 'GET', url: '/staff/contato?x=%00' }, BAD_CHARACTERS],
  [
    'console: new news item',
    { method: 'POST', url: '/staff/noticias', form: 'titulo=x%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: edit a news item',
    { method: 'POST', url: '/staff/noticias/1%00', form: 'titulo=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: unpublish a news item',
    { method: 'POST', url: '/staff/noticias/1%00/publicacao', form: 'publicada=0' },
    BAD_CHARACTERS,
  ],
  [
    'console: new criterion',
    { method: 'POST', url: '/staff/criterios', form: 'pergunta=x%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: edit a criterion',
    { method: 'POST', url: '/staff/criterios/1%00', form: 'pergunta=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: remove a criterion',
    { method: 'POST', url: '/staff/criterios/1%00/remover', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  ['console: new tip', { method: 'POST', url: '/staff/dicas', form: 'chave=x%00' }, BAD_CHARACTERS],
  [
    'console: edit a tip',
    { method: 'POST', url: '/staff/dicas/sono%00', form: 'nome=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: remove a tip',
    { method: 'POST', url: '/staff/dicas/sono%00/remover', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
  [
    'console: edit the about page',
    { method: 'POST', url: '/staff/sobre', form: 'html=%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: edit hours and contact',
    { method: 'POST', url: '/staff/contato', form: 'title=x%00' },
    BAD_CHARACTERS,
  ],
  ['console: reports', { method: 'GET', url: '/staff/relatorios?x=%00' }, BAD_CHARACTERS],
  [
    'console: report doacoes',
    { method: 'GET', url: '/staff/relatorios/doacoes?de=%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: report doacoes as CSV',
    { method: 'GET', url: '/staff/relatorios/doacoes.csv?de=%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: report faltas',
    { method: 'GET', url: '/staff/relatorios/faltas?de=%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: report faltas as CSV',
    { method: 'GET', url: '/staff/relatorios/faltas.csv?de=%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: report antecedencia',
    { method: 'GET', url: '/staff/relatorios/antecedencia?de=%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: report antecedencia as CSV',
    { method: 'GET', url: '/staff/relatorios/antecedencia.csv?de=%00' },
    BAD_CHARACTERS,
  ],
  ['console: report fila', { method: 'GET', url: '/staff/relatorios/fila?de=%00' }, BAD_CHARACTERS],
  [
    'console: report fila as CSV',
    { method: 'GET', url: '/staff/relatorios/fila.csv?de=%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: report campanhas',
    { method: 'GET', url: '/staff/relatorios/campanhas?de=%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: report campanhas as CSV',
    { method: 'GET', url: '/staff/relatorios/campanhas.csv?de=%00' },
    BAD_CHARACTERS,
  ],
  [
    'console: remove a time',
    { method: 'POST', url: '/staff/horarios/1%00/remover', form: 'csrf=x' },
    BAD_CHARACTERS,
  ],
]

// Each route with an id in its address, with a body that would otherwise be taken.
const WITH_ID: [string, Call][] = [
  ['news item', { method: 'GET', url: '/api/app/noticia/{id}' }],
  ['survey', { method: 'GET', url: '/api/app/pesquisa/{id}', signedIn: true }],
  ['eligibility', { method: 'GET', url: '/api/app/user/candonate?&local={id}', signedIn: true }],
  [
    'times of a day',
    { method: 'GET', url: '/api/app/agendamento/param/{id}?dia=2026-03-11&servico=1' },
  ],
  ['appointment', { method: 'GET', url: '/api/app/agenda/{id}', signedIn: true }],
  ['appointment: cancel', { method: 'GET', url: '/api/app/agenda/{id}/cancelar', signedIn: true }],
  ['waiting list: offer', { method: 'GET', url: '/api/app/fila/vagas/{id}', signedIn: true }],
  ['waiting list: leave', { method: 'GET', url: '/api/app/fila/cancelar/{id}', signedIn: true }],
  [
    'waiting list: confirm',
    {
      method: 'POST',
      url: '/api/app/fila/confirmar/{id}',
      signedIn: true,
      body: { disponibilidade: 1 },
    },
  ],
  ['campaign', { method: 'GET', url: '/api/app/campanhas/show/{id}', signedIn: true }],
  [
    'campaign times',
    { method: 'GET', url: '/api/app/campanhas/horarios/{id}?dia=2026-03-20', signedIn: true },
  ],
  [
    'campaign booking',
    {
      method: 'POST',
      url: '/api/app/campanha/fila/{id}',
      signedIn: true,
      body: { data: '2026-03-20', horario: 1, password: '' },
    },
  ],
  [
    'campaign entry: cancel',
    { method: 'GET', url: '/api/app/campanhas/{id}/cancelar', signedIn: true },
  ],
]

/**
 * Above both 2,147,483,647 and 4,294,967,295, the largest signed and unsigned 32-bit integers, yet
 * far below the point where a JavaScript number loses precision, so it is sent digit for digit.
 */
const HUGE = 9_999_999_999
// Ids in bodies beyond any column's range: refused as ids that name nothing.
const WITH_HUGE_BODY_ID: [string, Call][] = [
  [
    'booking: time',
    {
      method: 'POST',
      url: '/api/agenda/newApp',
      signedIn: true,
      body: booking({ disponibilidade_id: HUGE }),
    },
  ],
  [
    'booking: point',
    {
      method: 'POST',
      url: '/api/agenda/newApp',
      signedIn: true,
      body: booking({ sub_local_id: 2_147_483_648 }),
    },
  ],
  [
    'waiting list: enter',
    {
      method: 'POST',
      url: '/api/app/agenda/fila/entrar',
      signedIn: true,
      body: { servico: 1, sub_local: HUGE, dia: '2026-03-11' },
    },
  ],
  [
    'waiting list: confirm',
    {
      method: 'POST',
      url: '/api/app/fila/confirmar/1',
      signedIn: true,
      body: { disponibilidade: HUGE },
    },
  ],
  [
    'campaign booking',
    {
      method: 'POST',
      url: '/api/app/campanha/fila/1',
      signedIn: true,
      body: { data: '2026-03-20', horario: String(HUGE), password: '' },
    },
  ],
  [
    'survey answer',
    {
      method: 'POST',
      url: '/api/app/pesquisa/answer',
      signedIn: true,
      body: { agenda_id: String(HUGE), perguntas: {} },
    },
  ],
  [
    'survey answer as a number',
    {
      method: 'POST',
      url: '/api/app/pesquisa/answer',
      signedIn: true,
      body: { agenda_id: HUGE, perguntas: {} },
    },
  ],
]

/** The route patterns the app serves, read from Fastify's own listing of its routes. */
function routesOf(app: FastifyInstance): string[] {
  // The path pieces from the top of the tree down to the line last read. A line of the listing
  // shows just its own piece, so the full path has to be put together from its ancestors.
  const stack: string[] = []
  const routes: string[] = []
  // With commonPrefix off, the listing splits by path segments instead of by whatever letters two
  // routes happen to share, which keeps the tree easier to follow.
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Three groups: the indentation, made of four-character blocks (a bar and three spaces, or
    // four spaces), then the path piece after the branch sign, then the methods in brackets. An
    // example is "│   └── /entrar (GET, HEAD, POST)", with one block, /entrar and three methods.
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+) \(([^)]+)\)$/.exec(line)
    // Lines of another shape, such as the empty one after the last line break, add no route.
    if (!match) continue
    // Each level indents by four characters: no indentation gives 0, eight characters give 2.
    const depth = (match[1] ?? '').length / 4
    // Cuts off the pieces of the branch just left. With /staff, /contas and /:id on the stack, a
    // line at depth 1 leaves /staff alone, and its own piece is then appended to that.
    stack.length = depth
    const path = stack.join('') + (match[2] ?? '')
    // Pushed after the path is built, so the piece is not counted twice; it becomes the parent of
    // deeper lines that follow.
    stack.push(match[2] ?? '')
    // Fastify adds a HEAD route to each GET route by itself, so HEAD is left out and needs no call
    // in the tables. A line with GET, HEAD and POST yields two entries.
    for (const method of (match[3] ?? '').split(', '))
      if (method !== 'HEAD') routes.push(`${method} ${path}`)
  }
  // Sorted so that a failing test lists the missing routes in a stable order, whatever the order
  // of registration.
  return routes.sort()
}

/**
 * Turns a call's address into the form the route patterns are compared in:
 * /api/app/agenda/1%00/cancelar becomes /api/app/agenda/:param/cancelar, and /noticias/a%00.jpg
 * becomes /noticias/:param. The query must be cut first; otherwise the %00 in /api/faq?x=%00 would
 * make its last segment look like a parameter. A segment is recognised as a parameter by holding
 * %00 or {id}, so an address with an ordinary value there, such as /senha/redefinir/abc, stays as
 * it is and covers no parameter route.
 */
const patternOf = (url: string) =>
  url
    .split('?')[0]
    ?.replace(/\/[^/]*(%00|\{id\})[^/]*/g, '/:param')
    .replace(/\/:[a-z]+/g, '/:param')

// The tests in the loops below are registered while the file loads, before any hook has run. That
// is why the tables are constants and why the app and token are read only inside the test bodies.
for (const kind of databaseKinds)
  describe(`bad input (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    // Filled in by before. send reads it at the moment of each call, so it must not be copied into
    // a call when the tables are written.
    let token = ''
    // One clock for the seed, the app and the token, so that seeded days and the token's time of
    // issue agree with what the app takes as now.
    const clock = testClock()
    // The senders go into the app, and sent is what they record, so that a message leaving during
    // a refused request can be noticed.
    const { senders, sent } = recordingSenders()

    // Adds the donor's token only where the call asks for it, and the content type that goes with
    // the payload. The form is tested against undefined rather than for truth, so even an empty
    // form would be sent as a form. Console calls get no session from here: they arrive as an
    // unknown visitor's requests would.
    const send = (call: Call) =>
      app.inject({
        method: call.method,
        url: call.url,
        headers: {
          ...(call.signedIn ? { License: token } : {}),
          ...(call.form !== undefined
            ? { 'Content-Type': 'application/x-www-form-urlencoded' }
            : call.body !== undefined
              ? { 'Content-Type': 'application/json' }
              : {}),
        },
        payload: call.form ?? (call.body === undefined ? undefined : JSON.stringify(call.body)),
      })

    /** Every row of every table, and everything handed to the senders. */
    const everything = async () => ({
      tables: Object.fromEntries(
        await Promise.all(
          TABLES.map(async (table) => {
            // Reads the tables whole, which is affordable because the data is no more than the
            // seed and what the tests add.
            const rows = await t.db.selectFrom(table).selectAll().execute()
            // A query without an order may return its rows in any order, and PostgreSQL can change
            // it between two reads. Turning rows into strings and sorting them makes two snapshots
            // equal exactly when their contents are, duplicates included.
            return [table, rows.map((row) => JSON.stringify(row)).sort()] as const
          }),
        ),
      ),
      sent: JSON.stringify(sent),
    })

    // The order matters: the seed creates the donor who is looked up, and the token can be issued
    // only once that donor's id is known.
    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock, senders })
      const donorId = await findDonorIdByCpf(t.db, DEMO_DONOR_CPF)
      // Stops the suite here if the seed has no such donor, instead of letting every signed-in
      // call fail later; it also narrows the type for issueToken.
      assert.ok(donorId)
      // Issued directly in the database, not through the login route, so the suite does not depend
      // on signing in. It happens before any snapshot, so the token's row is part of each before
      // and after alike.
      token = await issueToken(t.db, donorId, clock)
    })
    // The app is closed first, while its database is still open.
    after(async () => {
      await app.close()
      await t.close()
    })

    // Keeps the tables complete: a route added to the app without a call here fails this test. It
    // works in one direction only, so a call to an address that no route serves goes unnoticed
    // here.
    test('the tables below reach every route the server has', () => {
      // Both tables count towards the coverage, and a set suffices because several calls may go to
      // one route, as the login and registration cases do. The bodies with huge ids are not
      // included: their routes must be listed through one of these two tables.
      const listed = new Set(
        [...WITH_NUL.map(([, call]) => call), ...WITH_ID.map(([, call]) => call)].map(
          (call) => `${call.method} ${patternOf(call.url)}`,
        ),
      )
      // Parameter names are evened out in the same way as in patternOf, so /staff/contas/:id/senha
      // and the call to /staff/contas/1%00/senha meet as /staff/contas/:param/senha. The pattern
      // knows names in lowercase letters, so a route parameter has to be named that way to match.
      const missing = routesOf(app).filter(
        (route) => !listed.has(route.replace(/\/:[a-z]+/g, '/:param')),
      )
      // Compared with an empty list instead of checking a length, so that the failure message
      // names the routes.
      assert.deepEqual(missing, [])
    })

    // Many of these calls have other faults too: console forms have a csrf of x and no session,
    // and some ids are not numbers. The expected answer is still the one about characters, so this
    // check has to come before sign-in and before a route's own validation.
    for (const [name, call, refusal] of WITH_NUL)
      test(`a control character is refused and nothing is stored: ${name}`, async () => {
        // Taken anew for each call, so one test's outcome does not carry over into the next. The
        // tests of a suite run one after another, which is what lets a whole-database comparison
        // be put down to a single request.
        const before = await everything()
        const reply = await send(call)
        assert.equal(reply.statusCode, 400)
        // Holds for the staff and password pages as well: this refusal is JSON even where the
        // route otherwise deals in forms.
        assert.match(String(reply.headers['content-type']), /^application\/json/)
        assert.deepEqual(reply.json(), refusal)
        // Covers the tables that record activity too, such as limit_events and audit_log, so a
        // refused sign-in may not even be counted as an attempt.
        assert.deepEqual(await everything(), before)
      })

    // Past the 32-bit range PostgreSQL raises an error for an integer column, while SQLite simply
    // finds no row. The reply must hide that difference and be the one that any unknown id gets.
    for (const [name, call] of WITH_ID)
      test(`an id beyond the column's range is an unknown id: ${name}`, async () => {
        const before = await everything()
        // Keeps status and body together, so that one deep comparison covers both and a difference
        // in the wording alone would fail.
        const replyFor = async (id: number) => {
          const reply = await send({ ...call, url: call.url.replace('{id}', String(id)) })
          return { status: reply.statusCode, body: reply.json() as { success?: boolean } }
        }
        // The largest value a signed 32-bit column can hold: a valid id that no row is expected to
        // have. Its reply is the yardstick for the two ids out of range.
        const unknown = await replyFor(2_147_483_647)
        // The exact status is left open, because routes may refuse differently; what is excluded
        // is a success or a 500. Without this check, three identical server errors would pass as
        // equal.
        assert.ok(unknown.status >= 400 && unknown.status < 500, `${unknown.status}`)
        assert.equal(unknown.body.success, false)
        // One past the limit, 2,147,483,647 + 1, which catches a range check that is off by one;
        // the next line tries a number far outside.
        assert.deepEqual(await replyFor(2_147_483_648), unknown)
        assert.deepEqual(await replyFor(HUGE), unknown)
        // One comparison after all three requests: none of them may have written anything,
        // including the one with the id in range.
        assert.deepEqual(await everything(), before)
      })

    // These ids travel in the body, some as numbers and some as strings of digits, so they do not
    // pass through the address checks tested above. Each test sends just the one oversized id and
    // has no in-range reply to compare with.
    for (const [name, call] of WITH_HUGE_BODY_ID)
      test(`an id beyond the column's range in a body is refused: ${name}`, async () => {
        const before = await everything()
        const reply = await send(call)
        // Any 4xx is accepted, as routes word and number this refusal in their own way. The status
        // goes into the message, so a failure shows what came back instead.
        assert.ok(reply.statusCode >= 400 && reply.statusCode < 500, `${reply.statusCode}`)
        assert.equal((reply.json() as { success?: boolean }).success, false)
        // Matters most for booking and the waiting list, where a request taken by mistake would
        // leave a row or use up a place.
        assert.deepEqual(await everything(), before)
      })
  })
