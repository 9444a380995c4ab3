/*
 * Pins down the requests that the endpoint functions send: address, method, headers, body and
 * cancel tag. One table holds a row per case, and two parameterised tests walk it, the first
 * comparing what `fetch` was given and the second cancelling the rows that have a tag. Both depend
 * on each call reaching the mocked `fetch` synchronously, since they look at or abort the request
 * without waiting. A last test covers the picture address, which is built without a request.
 */
import {
  activateAccount,
  changePhone,
  deleteAccount,
  login,
  register,
  requestPasswordReset,
} from './account'
import {
  cancelAppointment,
  getAppointment,
  listAppointments,
  listCampaignEntries,
} from './appointments'
import { getCampaign, joinCampaign, listCampaignTimes, listCampaigns } from './campaigns'
import { cancelTag } from './client'
import { listCollectionPoints } from './collection-points'
import { getMyInfo, getNewMessageCount, getPoints } from './donor'
import { rateApp, sendSuggestion } from './feedback'
import {
  getAbout,
  getBloodCentre,
  getGeneralInformation,
  getTip,
  listCriteria,
  listTipTopics,
} from './information'
import { listMessages } from './messages'
import { getNewsItem, listNews, newsImageUrl } from './news'
import { bookAppointment, checkCanDonate, joinWaitingList, listTimes } from './scheduling'
import { answerSurvey, getSurvey } from './survey'
import { tags } from './tags'
import { confirmOffer, leaveWaitingList, listOffers, listWaitingLists } from './waiting-list'

// The address is repeated as a literal because Jest lifts this call above the imports and
// constants, where `base` has no value yet. It ends in a slash, as the client appends the path
// directly.
jest.mock('../app/settings', () => ({ settings: { apiBase: 'https://doacao.example.org/' } }))

const base = 'https://doacao.example.org/'
/**
 * Expected in the License header. The `token` field in the login and registration bodies is
 * another value, the push token.
 */
const token = 'tok-8f2a'

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>()

beforeEach(() => {
  fetchMock.mockReset()
  // An empty object is the smallest body the client accepts as a reply, so an uncancelled call
  // ends as a reply with body {}. A test that needs another behaviour replaces this after the
  // reset.
  fetchMock.mockResolvedValue({ status: 200, text: async () => '{}' } as Response)
  globalThis.fetch = fetchMock as unknown as typeof fetch
})

/**
 * Reads the first call only, which the reset before each test makes the one under test. Calling it
 * straight after the endpoint function works because `request` reaches `fetch` before its first
 * await.
 */
function sent() {
  const call = fetchMock.mock.calls[0]
  // Reached when the client refuses a path, as it does for a "." or ".." segment; the message is
  // plainer than a failed destructuring.
  if (!call) throw new Error('nothing was sent')
  const [url, init] = call
  return { url, init }
}

/**
 * The order is part of the contract: `test.each` hands the fields to the test by position, and the
 * filter further down picks the tag as the seventh. An undefined body means that none may be sent,
 * and an undefined tag that no known tag may cancel the call.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string>,
  body: Record<string, unknown> | undefined,
  tag: string | undefined,
]

/**
 * For rows where License is the only header. Rows with more spell them out, because the order of
 * the names is compared too.
 */
const license = { License: token }
const json = 'application/json'

/**
 * Each call is wrapped in a function so that it runs inside its test, once the mock is in place.
 * Some rows give the input in another order than the expected body: registration starts with
 * `email` but must send `nome` first, and booking must send `servico_id` first. Booking also joins
 * day and time, so `2024-07-06` and `08:00:00` become the start `2024-07-06 08:00:00`. The three
 * donor record rows share one path and differ only in headers and tag. A survey id goes into the
 * path when reading and into `agenda_id` when answering.
 */
const rows: Row[] = [
  [
    'donor record for the shared context',
    () => getMyInfo(token, 'context'),
    'GET',
    'api/myinfo',
    { 'Content-Type': json, License: token },
    undefined,
    undefined,
  ],
  [
    'donor record for the drawer header',
    () => getMyInfo(token, 'drawer'),
    'GET',
    'api/myinfo',
    license,
    undefined,
    'drawerLoad',
  ],
  [
    'donor record for the donor card',
    () => getMyInfo(token, 'card'),
    'GET',
    'api/myinfo',
    license,
    undefined,
    'loadMyCard',
  ],
  [
    'unread-message count',
    () => getNewMessageCount(token),
    'GET',
    'api/app/notificacao/nova',
    license,
    undefined,
    undefined,
  ],
  [
    'login',
    () => login('529.982.247-25', 'segredo1', 'ExpoPush[abc]'),
    'POST',
    'api/login/doador',
    { 'Content-Type': json, Accept: json },
    { cpf: '529.982.247-25', password: 'segredo1', token: 'ExpoPush[abc]', device: 'android' },
    undefined,
  ],
  [
    'password reset',
    () => requestPasswordReset('529.982.247-25', 'ana@example.org'),
    'POST',
    'api/app/senha/redefinir',
    { 'Content-Type': json },
    { cpf: '529.982.247-25', email: 'ana@example.org' },
    undefined,
  ],
  [
    'registration',
    () =>
      register(
        {
          email: 'ana@example.org',
          nascimento: '1990-03-07',
          sangue: 'Não Sei Informar',
          cpf: '529.982.247-25',
          sexo: 'Feminino',
          cidade: 'Sorocaba',
          phone: '(15) 99123-4567',
          password: 'segredo1',
          nome: 'Ana Souza',
        },
        '',
      ),
    'POST',
    'api/login/newdoador',
    { 'Content-Type': json },
    {
      nome: 'Ana Souza',
      password: 'segredo1',
      phone: '(15) 99123-4567',
      cidade: 'Sorocaba',
      sexo: 'Feminino',
      cpf: '529.982.247-25',
      sangue: 'Não Sei Informar',
      email: 'ana@example.org',
      nascimento: '1990-03-07',
      token: '',
      device: 'android',
    },
    undefined,
  ],
  [
    'account activation',
    () => activateAccount(token, 'AB12'),
    'POST',
    'api/app/activate-account',
    { License: token, 'Content-Type': json },
    { code: 'AB12' },
    undefined,
  ],
  [
    'phone change',
    () => changePhone(token, '(15) 98888-7777'),
    'POST',
    'api/app/change/phone',
    { License: token, 'Content-Type': json },
    { phone: '(15) 98888-7777' },
    undefined,
  ],
  [
    'account deletion',
    () => deleteAccount(token),
    'GET',
    'api/app/delete/self',
    { License: token, 'Content-Type': json },
    undefined,
    undefined,
  ],
  ['donor counts', () => getPoints(token), 'GET', 'api/pontos', license, undefined, undefined],
  ['blood centre', () => getBloodCentre(), 'GET', 'api/hemocentro', {}, undefined, 'depositLoad'],
  ['news list', () => listNews(), 'GET', 'api/noticia', {}, undefined, undefined],
  [
    'news article',
    () => getNewsItem(14),
    'GET',
    'api/app/noticia/14',
    {},
    undefined,
    'noticiaLoad',
  ],
  [
    'messages',
    () => listMessages(token),
    'GET',
    'api/notificacao/user',
    license,
    undefined,
    'notificacaoLoad',
  ],
  [
    'survey',
    () => getSurvey(token, 321),
    'GET',
    'api/app/pesquisa/321',
    { Accept: json, License: token },
    undefined,
    undefined,
  ],
  [
    'survey answers',
    () => answerSurvey(token, '321', { '7': 'sim', '8': 4, '9': 'nao' }),
    'POST',
    'api/app/pesquisa/answer',
    { Accept: json, License: token, 'Content-Type': json },
    { agenda_id: '321', perguntas: { '7': 'sim', '8': 4, '9': 'nao' } },
    undefined,
  ],
  [
    'eligibility check',
    () => checkCanDonate(token, 11),
    'GET',
    'api/app/user/candonate?&local=11',
    license,
    undefined,
    undefined,
  ],
  [
    'times of a day',
    () => listTimes(11, '2024-07-06', 2),
    'GET',
    'api/app/agendamento/param/11?dia=2024-07-06&servico=2',
    {},
    undefined,
    undefined,
  ],
  [
    'booking',
    () =>
      bookAppointment(token, {
        disponibilidade: 7,
        fim: '08:20:00',
        comeco: '08:00:00',
        dia: '2024-07-06',
        local: 11,
        servico: 1,
      }),
    'POST',
    'api/agenda/newApp',
    { License: token, 'Content-Type': json },
    {
      servico_id: 1,
      sub_local_id: 11,
      title: 'Doação',
      status: 'Aguardando confirmação',
      start: '2024-07-06 08:00:00',
      end: '2024-07-06 08:20:00',
      disponibilidade_id: 7,
    },
    undefined,
  ],
  [
    'joining a day waiting list',
    () => joinWaitingList(token, 2, 11, '2024-07-06'),
    'POST',
    'api/app/agenda/fila/entrar',
    { License: token, 'Content-Type': json },
    { servico: 2, sub_local: 11, dia: '2024-07-06' },
    undefined,
  ],
  [
    'appointments',
    () => listAppointments(token),
    'GET',
    'api/doador/agenda',
    license,
    undefined,
    undefined,
  ],
  [
    'campaign entries',
    () => listCampaignEntries(token),
    'GET',
    'api/app/campanhas/fila/index',
    { License: token, Accept: json },
    undefined,
    undefined,
  ],
  [
    'cancelling an appointment',
    () => cancelAppointment(token, 'agenda', 52),
    'GET',
    'api/app/agenda/52/cancelar',
    { License: token, Accept: json },
    undefined,
    undefined,
  ],
  [
    'cancelling a campaign entry',
    () => cancelAppointment(token, 'campanhas', 53),
    'GET',
    'api/app/campanhas/53/cancelar',
    { License: token, Accept: json },
    undefined,
    undefined,
  ],
  [
    'one appointment',
    () => getAppointment(token, 52),
    'GET',
    'api/app/agenda/52',
    license,
    undefined,
    'agendaUnique',
  ],
  [
    'waiting lists',
    () => listWaitingLists(token),
    'GET',
    'api/app/fila/self',
    license,
    undefined,
    undefined,
  ],
  [
    'offered times',
    () => listOffers(token, 9),
    'GET',
    'api/app/fila/vagas/9',
    license,
    undefined,
    undefined,
  ],
  [
    'confirming an offer',
    () => confirmOffer(token, 9, 31),
    'POST',
    'api/app/fila/confirmar/9',
    { License: token, 'Content-Type': json },
    { disponibilidade: 31 },
    undefined,
  ],
  [
    'leaving a waiting list',
    () => leaveWaitingList(token, 9),
    'GET',
    'api/app/fila/cancelar/9',
    license,
    undefined,
    undefined,
  ],
  [
    'campaigns',
    () => listCampaigns(token),
    'GET',
    'api/app/campanhas/index',
    { License: token, 'Content-Type': json },
    undefined,
    undefined,
  ],
  [
    'one campaign',
    () => getCampaign(token, 4),
    'GET',
    'api/app/campanhas/show/4',
    { License: token, Accept: json },
    undefined,
    undefined,
  ],
  [
    'campaign times',
    () => listCampaignTimes(token, 4, '2024-08-10'),
    'GET',
    'api/app/campanhas/horarios/4?dia=2024-08-10',
    { License: token, Accept: json },
    undefined,
    undefined,
  ],
  [
    'joining a campaign',
    () => joinCampaign(token, 4, '2024-08-10', 88, ''),
    'POST',
    'api/app/campanha/fila/4',
    { License: token, 'Content-Type': json, Accept: json },
    { data: '2024-08-10', horario: 88, password: '' },
    undefined,
  ],
  [
    'collection points',
    () => listCollectionPoints(-23.5, -47.45, true),
    'POST',
    'api/app/sublocal',
    { 'Content-Type': json, Accept: json },
    { lat: -23.5, lng: -47.45, localizar: true },
    'localMap',
  ],
  [
    'hours and contact',
    () => getGeneralInformation(),
    'GET',
    'api/informacoes/geral',
    {},
    undefined,
    'infoRubrelLoad',
  ],
  ['donation criteria', () => listCriteria(), 'GET', 'api/faq', {}, undefined, 'faqLoad'],
  [
    'tip topics',
    () => listTipTopics(),
    'GET',
    'api/informativo/param',
    {},
    undefined,
    'informacoesLoad',
  ],
  ['one tip', () => getTip('3'), 'GET', 'api/app/informativo/3', {}, undefined, undefined],
  ['about the app', () => getAbout(), 'GET', 'api/app/about', {}, undefined, undefined],
  [
    'rating',
    () => rateApp(token, 4.5),
    'POST',
    'api/app/rate',
    { License: token, 'Content-Type': json },
    { rate: 4.5 },
    undefined,
  ],
  [
    'support message',
    () => sendSuggestion(token, 'O mapa não abre', 'app'),
    'POST',
    'api/app/sugestao',
    { License: token, 'Content-Type': json },
    { info: 'O mapa não abre', mode: 'app' },
    undefined,
  ],
]

describe('each endpoint sends exactly what the server expects', () => {
  test.each(rows)('%s', async (_name, call, method, path, headers, body, tag) => {
    // Not awaited yet, so the request is still pending for the checks on its signal.
    const outcome = call()
    const { url, init } = sent()
    expect(url).toBe(base + path)
    expect(init.method).toBe(method)
    expect(init.headers).toEqual(headers)
    // `toEqual` ignores key order and keys holding undefined; comparing the names as lists catches
    // both, so { License, Content-Type } does not pass for { Content-Type, License }.
    expect(Object.keys(init.headers ?? {})).toEqual(Object.keys(headers))
    if (body === undefined) {
      expect(init.body).toBeUndefined()
    } else {
      // Parsing back compares values rather than text. As String(undefined) is not valid JSON, a
      // call that sends no body fails here.
      const parsed: unknown = JSON.parse(String(init.body))
      expect(parsed).toEqual(body)
      // Only the top-level order is compared; the answers nested in `perguntas` are checked by
      // value alone.
      expect(Object.keys(parsed as object)).toEqual(Object.keys(body))
    }
    // While it is pending, no tag but its own may reach it.
    Object.values(tags)
      .filter((other) => other !== tag)
      .forEach(cancelTag)
    // Every known tag but the row's own has just been cancelled. For a row without a tag that is
    // all of them, so a call that carries one its row leaves out is caught here.
    expect(init.signal?.aborted).toBe(false)
    await expect(outcome).resolves.toEqual({ kind: 'reply', body: {} })
  })

  // The counterpart of the check above: there other tags must not reach the call, here its own
  // must. Rows without a tag have nothing to cancel and are left out.
  test.each(rows.filter(([, , , , , , tag]) => tag !== undefined))(
    '%s can be cancelled by its tag',
    async (_name, call, _method, _path, _headers, _body, tag) => {
      // Settles only through an abort. If the function sent another tag, the promise would stay
      // pending and the test would time out instead of passing.
      fetchMock.mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () =>
              reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
            ),
          ),
      )
      const outcome = call()
      cancelTag(tag ?? '')
      await expect(outcome).resolves.toEqual({ kind: 'cancelled' })
    },
  )
})

test('a news picture is served beside the API', () => {
  // The picture lies under `noticias/` at the base address, not under `api/`, and the name is
  // appended to it.
  expect(newsImageUrl('campanha-inverno.jpg')).toBe(
    'https://doacao.example.org/noticias/campanha-inverno.jpg',
  )
})
