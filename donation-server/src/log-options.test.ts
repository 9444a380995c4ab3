/*
 * Checks what the server's log may hold. The first tests call the address, request id and error
 * helpers directly. The later ones start the app on a seeded test database, with a stream that
 * collects the log lines, and send it requests full of personal data. One setup hook fills the
 * shared lists of lines, replies and forbidden values, and the tests after it search those lists,
 * so they depend on the hook having run to its end.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance, LightMyRequestResponse } from 'fastify'

import { findDonorIdByCpf } from './db/queries/donors.ts'
import { DEMO_DONOR_CPF, seed } from './db/seed.ts'
import { isValidCpf } from './domain/cpf.ts'
import { loggedError, loggedUrl, requestId } from './log-options.ts'
import { testApp, testClock } from './test-support/fixtures.ts'
import { testDb } from './test-support/test-db.ts'
import type { TestDb } from './test-support/test-db.ts'

/**
 * The form randomUUID gives: small letters, a 4 opening the third group and 8, 9, a or b opening
 * the fourth.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('logged addresses', () => {
  // Each row holds a name, the address asked for and the address logged. A path segment made of
  // digits and phone punctuation is hidden from eight digits up, so a CPF goes and the id 14
  // stays. The day 2026-03-12 has eight digits too, but it stands in the query, where dia is a
  // kept key.
  for (const [name, url, logged] of [
    ['a plain path', '/api/myinfo', '/api/myinfo'],
    [
      'a point and its day',
      '/api/app/agendamento/param/11?dia=2026-03-12&servico=1',
      '/api/app/agendamento/param/11?dia=2026-03-12&servico=1',
    ],
    [
      "the app's eligibility query",
      '/api/app/user/candonate?&local=11',
      '/api/app/user/candonate?&local=11',
    ],
    ['a reset link', '/senha/redefinir/AbC-123_xyz?x=1', '/senha/redefinir/…?x=…'],
    ['a CPF in the query', '/api/myinfo?cpf=529.982.247-25', '/api/myinfo?cpf=…'],
    ['a bare value in the query', '/api/myinfo?52998224725', '/api/myinfo?…'],
    ['a CPF in the path', '/api/doador/529.982.247-25/agenda', '/api/doador/…/agenda'],
    ['its digits in the path', '/api/doador/52998224725', '/api/doador/…'],
    ['a phone number in the path', '/api/doador/(15)%2099123-4567', '/api/doador/…'],
    ['an e-mail address in the path', '/api/doador/ana%40example.com', '/api/doador/…'],
    ['an id in the path', '/api/app/noticia/14', '/api/app/noticia/14'],
    [
      'a bundle',
      '/_expo/static/js/web/entry-5f2a9c0d1e.js',
      '/_expo/static/js/web/entry-5f2a9c0d1e.js',
    ],
  ] as const)
    test(`${name}: ${logged}`, () => assert.equal(loggedUrl(url), logged))
})

describe('request ids', () => {
  // requestId reads nothing but the headers, so an object with only those is enough; the cast
  // satisfies the parameter type.
  const given = (value?: string) =>
    requestId({ headers: value === undefined ? {} : { 'x-request-id': value } } as never)

  for (const [name, value] of [
    ['a UUID from a proxy', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
    ["nginx's 32 hex digits", '9c2f0e4b7a1d4c3e8f6b5a4d3c2b1a09'],
  ] as const)
    test(`${name} is kept, in small letters`, () => assert.equal(given(value), value.toLowerCase()))

  // The last row begins with a complete UUID and is still turned down, because the pattern is
  // anchored at both ends.
  for (const [name, value] of [
    ['none', undefined],
    ['a CPF', '529.982.247-25'],
    ['a short word', 'abc'],
    ['a UUID with more after it', '0f8fad5b-d9cb-469f-a165-70867728950e;x'],
  ] as const)
    test(`${name} gets a fresh UUID`, () => {
      const id = given(value)
      assert.match(id, UUID)
      assert.notEqual(id, value)
    })
})

test('an error keeps its kind, code, status and frames, never its message', () => {
  // The message quotes part of a body, and the stack repeats the message in its first line, so it
  // has to be removed from both.
  const error = Object.assign(new SyntaxError('Unexpected end of JSON: {"cpf": "764.812.539-00'), {
    code: 'FST_ERR_CTP_INVALID_JSON_BODY',
    statusCode: 400,
  })
  // The stack depends on where the test runs, so it is matched by pattern; the other fields are
  // compared whole, and an extra one would fail.
  const { stack, ...rest } = loggedError(error)
  assert.deepEqual(rest, {
    type: 'SyntaxError',
    message: '[redacted]',
    code: 'FST_ERR_CTP_INVALID_JSON_BODY',
    statusCode: 400,
  })
  assert.match(stack, /^\s+at .*log-options\.test\.ts/)
  assert.doesNotMatch(stack, /764|JSON/)
})

// What each request of the journey below sends that must never reach the log.
const HELOISA = {
  nome: 'Heloísa Quintanilha Prado',
  cpf: '318.405.926-05',
  phone: '(15) 98765-1234',
  email: 'heloisa.quintanilha@example.com',
  password: 'Girassol#2718',
}
const WRONG_PASSWORD = 'Cataventos#3141'
const PUSH_TOKEN = 'ExponentPushToken[hQ7x]'
const FREE_TEXT = 'Atendente Rosana foi muito atenciosa'
/**
 * Sent only where something goes wrong: in a JSON body that breaks off, in a query and, as bare
 * digits, in a request id header.
 */
const MALFORMED_CPF = '764.812.539-00'

type Line = {
  reqId?: string
  msg?: string
  req?: Record<string, unknown>
  res?: Record<string, unknown>
}

describe('the log of a day at the server', () => {
  let t: TestDb
  let app: FastifyInstance
  const log: string[] = []
  const replies: { reply: LightMyRequestResponse; method: string; url: string }[] = []
  const secrets: string[] = []

  // Records each reply with its method and address, so that the tests below can pair it with its
  // log line.
  const send = async (
    method: 'GET' | 'POST',
    url: string,
    options: { headers?: Record<string, string>; payload?: string } = {},
  ) => {
    const reply = await app.inject({ method, url, ...options })
    replies.push({ reply, method, url })
    return reply
  }
  const json = { 'Content-Type': 'application/json' }
  const lines = () => log.map((line) => JSON.parse(line) as Line)

  before(async () => {
    assert.ok(isValidCpf(HELOISA.cpf) && isValidCpf(MALFORMED_CPF))
    t = await testDb()
    const clock = testClock()
    await seed(t.db, clock)
    // In logOptions a given stream sets the level to info whatever the settings say, so the lines
    // for completed requests are written.
    app = await testApp({ db: t.db, clock, logStream: { write: (line) => void log.push(line) } })

    const login = (password: string) =>
      send('POST', '/api/login/doador', {
        headers: json,
        payload: JSON.stringify({
          cpf: DEMO_DONOR_CPF,
          password,
          token: PUSH_TOKEN,
          device: 'android',
        }),
      })
    assert.equal((await login(WRONG_PASSWORD)).statusCode, 401)
    const signedIn = await login('doador123')
    const token = signedIn.json().token as string
    assert.equal(typeof token, 'string')

    const registered = await send('POST', '/api/login/newdoador', {
      headers: json,
      payload: JSON.stringify({
        ...HELOISA,
        cidade: 'Sorocaba',
        sexo: 'Feminino',
        sangue: 'O-',
        nascimento: '1992-08-14',
        token: PUSH_TOKEN,
        device: 'android',
      }),
    })
    assert.equal(registered.json().login, true, registered.body)
    const newToken = registered.json().token as string

    const demoId = await findDonorIdByCpf(t.db, DEMO_DONOR_CPF)
    // The inner join leaves only appointments that have a survey request, and the query throws if
    // the seed gave the demo donor none.
    const { id: appointment } = await t.db
      .selectFrom('appointments')
      .innerJoin('survey_requests', 'survey_requests.appointment_id', 'appointments.id')
      .select('appointments.id')
      .where('donor_id', '=', demoId ?? 0)
      .executeTakeFirstOrThrow()
    const questions = await t.db
      .selectFrom('survey_questions')
      .select(['id', 'tipo'])
      .orderBy('ordem')
      .execute()
    // A rating gets 4. Of the others, the first question gets sim and later ones nao, so a later
    // noskip does not end the survey.
    const answers = Object.fromEntries(
      questions.map((q, i) => [String(q.id), q.tipo === 'rank' ? 4 : i === 0 ? 'sim' : 'nao']),
    )
    const answer = (perguntas: object) =>
      send('POST', '/api/app/pesquisa/answer', {
        headers: { ...json, License: token },
        payload: JSON.stringify({ agenda_id: appointment, perguntas }),
      })
    const first = String(questions[0]?.id)
    assert.equal((await answer({ ...answers, [first]: FREE_TEXT })).statusCode, 400)
    assert.equal((await answer(answers)).json().success, true)

    await send('GET', '/api/myinfo', { headers: { License: newToken } })
    // The body stops inside the password, so parsing fails with both the CPF and the password
    // already in the text.
    assert.equal(
      (
        await send('POST', '/api/login/doador', {
          headers: json,
          payload: `{"cpf": "${MALFORMED_CPF}", "password": "${HELOISA.password}`,
        })
      ).statusCode,
      400,
    )
    // Eleven digits are neither a UUID nor 32 hex digits, so this id is replaced by a fresh one.
    await send('GET', `/api/myinfo?cpf=${MALFORMED_CPF}`, {
      headers: { 'X-Request-Id': MALFORMED_CPF.replace(/\D/g, '') },
    })
    // The escape cannot be decoded. This request must still come back with an id and leave one
    // line, like the others.
    await send('GET', '/api/app/noticia/%zz')

    // Numbers are listed as sent and as bare digits, since a search for one form would miss the
    // other. Survey answers are listed as pairs of id and value, because a lone 4 would turn up in
    // times and ids.
    secrets.push(
      HELOISA.nome,
      HELOISA.nome.split(' ')[1] ?? '',
      HELOISA.cpf,
      HELOISA.cpf.replace(/\D/g, ''),
      HELOISA.phone,
      HELOISA.phone.replace(/\D/g, ''),
      '98765-1234',
      HELOISA.email,
      HELOISA.password,
      WRONG_PASSWORD,
      'doador123',
      DEMO_DONOR_CPF,
      DEMO_DONOR_CPF.replace(/\D/g, ''),
      MALFORMED_CPF,
      MALFORMED_CPF.replace(/\D/g, ''),
      token,
      newToken,
      PUSH_TOKEN,
      FREE_TEXT,
      'perguntas',
      ...Object.entries(answers).map(([id, value]) => `"${id}":${JSON.stringify(value)}`),
      '"sim"',
      '"nao"',
    )
  })
  after(async () => {
    await app.close()
    await t.close()
  })

  test('holds no name, CPF, phone, e-mail, password, token or survey answer', () => {
    const everything = log.join('\n')
    for (const secret of secrets) assert.ok(!everything.includes(secret), `the log holds ${secret}`)
  })

  test('has one line per request, with its id, method, address and status', () => {
    // The setup sends nine requests through send; without this floor an empty list would pass the
    // loop unnoticed.
    assert.ok(replies.length >= 9)
    const completed = lines().filter((line) => line.msg === 'request completed')
    for (const { reply, method, url } of replies) {
      const id = reply.headers['x-request-id']
      assert.match(String(id), UUID, `${method} ${url} came back without its id`)
      const mine = completed.filter((line) => line.reqId === id)
      // Lines are matched by request id, so both a missing line and a second one for the same
      // request fail here.
      assert.equal(mine.length, 1, `${method} ${url} has ${mine.length} lines`)
      assert.deepEqual(mine[0]?.req?.method, method)
      assert.equal(mine[0]?.req?.url, loggedUrl(url))
      assert.deepEqual(mine[0]?.res, { statusCode: reply.statusCode })
    }
  })

  test('tells of a request only its method, address and the address it came from', () => {
    const described = lines().filter((line) => line.req)
    assert.ok(described.length >= replies.length)
    // The order of the keys counts as well: it is the order in which the req serializer writes
    // them.
    for (const line of described)
      assert.deepEqual(Object.keys(line.req ?? {}), ['method', 'url', 'remoteAddress'])
  })

  test("takes a proxy's request id and sends it back", async () => {
    const id = '6f1c0b52-8d0e-4f6a-9a43-2c1e5b7d9f80'
    const reply = await app.inject({ url: '/api/hemocentro', headers: { 'X-Request-Id': id } })
    assert.equal(reply.headers['x-request-id'], id)
    assert.ok(lines().some((line) => line.reqId === id && line.msg === 'request completed'))
  })
})
