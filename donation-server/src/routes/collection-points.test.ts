import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'
import { promisify } from 'node:util'
import { brotliDecompressSync } from 'node:zlib'

import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'

import { writeKilometres } from './collection-points.ts'
import { openSqlite } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import { addCollectionPoint } from '../db/queries/collection-points.ts'
import type { NewCollectionPoint } from '../db/tables.ts'
import { distanceKm } from '../domain/distance.ts'
import { testApp, testSettings } from '../test-support/fixtures.ts'
import { aPoint, decodedText } from '../test-support/points.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const CENTER = { lat: -23.499444, lng: -47.452796 }

// The alphabetical order the reply uses: named points by Portuguese rules, unnamed ones last.
const collator = new Intl.Collator('pt-BR', { numeric: true }).compare
const compareNames = (a: string, b: string) => (!a !== !b ? (a ? -1 : 1) : collator(a, b))

// Registered in this order, so ids 1 to 8.
const POINTS = [
  aPoint('Hemocentro RUBREL - Plaquetas', -23.50778, -47.46722),
  aPoint('', -23.49861, -47.43612, { telefone2: '(15) 3212-4531', obs: 'Entrada pela lateral.' }),
  aPoint('Posto de Coleta Itu', -23.26417, -47.29917, { cidade: 'Itu' }),
  aPoint('Unidade Móvel RUBREL', null, null),
  aPoint('Posto de Coleta Éden', -23.41972, -47.41633, { fechado: 1 }),
  aPoint('Hemocentro RUBREL - Unidade Centro', -23.501921, -47.457613),
  aPoint('Posto de Coleta Zona Norte', -23.45905, -47.47418, { agendamento: 0 }),
  aPoint('Água Vermelha', -23.54611, -47.43777, { cidade: 'Votorantim' }),
]

for (const kind of databaseKinds)
  describe(`collection points (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance

    before(async () => {
      t = await testDb(kind)
      for (const point of POINTS) await addCollectionPoint(t.db, point)
      app = await testApp({
        db: t.db,
        settings: testSettings({
          donorChannelMessage: 'Fale com o canal do doador pelo WhatsApp:',
          donorChannelPhone: '(15) 99812-0000',
        }),
      })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    const points = (body: unknown, contentType = 'application/json') =>
      app.inject({
        method: 'POST',
        url: '/api/app/sublocal',
        headers: { 'Content-Type': contentType, Accept: 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      })

    test('with the device position the points come nearest first, with kilometres', async () => {
      const reply = await points({ ...CENTER, localizar: true })
      assert.equal(reply.statusCode, 200)
      // Worked out with the spherical law of cosines on a 6371 km sphere. Ids 2 and 1 are the
      // trap: flat degrees put the platelet unit first, the great circle the nameless point.
      assert.deepEqual(
        reply.json().items.map((p: { id: number; distance?: number }) => [p.id, p.distance]),
        [
          [6, 0.563],
          [2, 1.703],
          [1, 1.739],
          [7, 4.993],
          [8, 5.41],
          [5, 9.614],
          [3, 30.5],
          [4, undefined],
        ],
      )
    })

    test('distances are measured from the position sent', async () => {
      const reply = await points({ lat: -23.26417, lng: -47.29917, localizar: true })
      const [first, second] = reply.json().items
      assert.deepEqual([first.id, first.distance], [3, 0])
      assert.deepEqual([second.id, second.distance], [5, 21.029])
    })

    test('without the device position they come alphabetically, accents with their letters', async () => {
      const reply = await points({ ...CENTER, localizar: false })
      const items = reply.json().items
      assert.deepEqual(
        items.map((p: { nome: string }) => p.nome),
        [
          'Água Vermelha',
          'Hemocentro RUBREL - Plaquetas',
          'Hemocentro RUBREL - Unidade Centro',
          'Posto de Coleta Éden',
          'Posto de Coleta Itu',
          'Posto de Coleta Zona Norte',
          'Unidade Móvel RUBREL',
          '',
        ],
      )
      assert.ok(
        items.every((p: object) => !('distance' in p)),
        'no distance without a position',
      )
    })

    test('each point carries what its card shows; what it lacks is left out', async () => {
      const reply = await points({ ...CENTER, localizar: true })
      const byId = new Map(reply.json().items.map((p: { id: number }) => [p.id, p]))
      assert.deepEqual(byId.get(2), {
        id: 2,
        nome: '',
        rua: 'Rua da Penha',
        numero: '100',
        bairro: 'Centro',
        cidade: 'Sorocaba',
        estado: 'SP',
        lat: -23.49861,
        lng: -47.43612,
        distance: 1.703,
        fechado: false,
        segunda: '07:30 às 17:00',
        sabado: 'Fechado',
        domingo: 'Fechado',
        telefone: '(15) 3212-4510',
        telefone2: '(15) 3212-4531',
        obs: 'Entrada pela lateral.',
        agendamento: true,
      })
      assert.deepEqual(Object.keys(byId.get(4) ?? {}), [
        'id',
        'nome',
        'rua',
        'numero',
        'bairro',
        'cidade',
        'estado',
        'fechado',
        'segunda',
        'sabado',
        'domingo',
        'telefone',
        'agendamento',
      ])
      const flags = (id: number) => {
        const { fechado, agendamento } = byId.get(id) as { fechado: boolean; agendamento: boolean }
        return { fechado, agendamento }
      }
      assert.deepEqual(flags(5), { fechado: true, agendamento: true })
      assert.deepEqual(flags(7), { fechado: false, agendamento: false })
    })

    test('the donor channel comes from the settings', async () => {
      const reply = await points({ ...CENTER, localizar: false })
      const { success, message, phone } = reply.json()
      assert.deepEqual(
        { success, message, phone },
        {
          success: true,
          message: 'Fale com o canal do doador pelo WhatsApp:',
          phone: '(15) 99812-0000',
        },
      )
    })

    test('the ends of the ranges are positions like any other', async () => {
      for (const body of [
        { lat: 90, lng: 180, localizar: true },
        { lat: -90, lng: -180, localizar: false },
      ]) {
        const reply = await points(body)
        assert.equal(reply.json().items.length, POINTS.length, JSON.stringify(body))
      }
    })

    const BAD_POSITION = {
      success: false,
      message:
        'Posição inválida: envie lat de -90 a 90, lng de -180 a 180 e localizar verdadeiro ou falso.',
    }
    for (const [name, body] of [
      ['a latitude above 90', { lat: 90.000001, lng: -47.45, localizar: true }],
      ['a latitude below -90', { lat: -91, lng: -47.45, localizar: true }],
      ['a longitude above 180', { lat: -23.5, lng: 180.5, localizar: true }],
      ['a longitude below -180', { lat: -23.5, lng: -181, localizar: false }],
      ['a latitude as text', { lat: '-23.5', lng: -47.45, localizar: true }],
      ['a null longitude', { lat: -23.5, lng: null, localizar: true }],
      ['localizar as text', { lat: -23.5, lng: -47.45, localizar: 'true' }],
      ['localizar as a number', { lat: -23.5, lng: -47.45, localizar: 1 }],
      ['no lng', { lat: -23.5, localizar: true }],
      ['no localizar', { lat: -23.5, lng: -47.45 }],
      ['an empty object', {}],
      ['an array', [-23.5, -47.45, true]],
    ] satisfies [string, unknown][])
      test(`${name} is refused in JSON`, async () => {
        const reply = await points(body)
        assert.equal(reply.statusCode, 400)
        assert.deepEqual(reply.json(), BAD_POSITION)
      })

    test('malformed JSON and a body that is not JSON are refused in JSON', async () => {
      const malformed = await points('{"lat": -23.5, "lng": ')
      assert.equal(malformed.statusCode, 400)
      assert.deepEqual(malformed.json(), {
        success: false,
        message: 'O corpo da requisição não é um JSON válido.',
      })
      const text = await points('lat=-23.5&lng=-47.45&localizar=true', 'text/plain')
      assert.equal(text.statusCode, 415)
      assert.equal(text.json().success, false)
      const none = await app.inject({ method: 'POST', url: '/api/app/sublocal' })
      assert.deepEqual(none.json(), BAD_POSITION)
    })

    // The server keeps the points it read; the staff tool writes from another process.
    test('a point added, renamed or removed behind the server shows in the next list', async () => {
      const names = async () =>
        (await points({ ...CENTER, localizar: false }))
          .json()
          .items.map((point: { nome: string }) => point.nome) as string[]
      const before = await names()
      assert.equal(before.length, POINTS.length)
      const { id } = await sql<{ id: number }>`insert into collection_points
          (nome, rua, numero, bairro, cidade, estado, segunda, sabado, domingo, telefone)
          values ('Posto Aparecidinha', 'Rua A', '1', 'Aparecidinha', 'Sorocaba', 'SP',
            '08:00 às 12:00', 'Fechado', 'Fechado', '(15) 3212-4599')
          returning id`
        .execute(t.db)
        .then((result) => result.rows[0] ?? { id: 0 })
      assert.deepEqual(await names(), [...before, 'Posto Aparecidinha'].sort(compareNames))
      // Quotes and a backslash, which the reply's JSON must escape.
      const renamed = 'Posto "Vila Hortência" \\ 2'
      await sql`update collection_points set nome = ${renamed} where id = ${id}`.execute(t.db)
      assert.deepEqual(await names(), [...before, renamed].sort(compareNames))
      await sql`delete from collection_points where id = ${id}`.execute(t.db)
      assert.deepEqual(await names(), before)
    })
  })

// The staff tool changes points from a process of its own, from which no message reaches the
// server: the next lists, nearest first and alphabetical, must show the change all the same.
test('a point the staff tool edits from another process shows in the next lists (sqlite)', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'rubrel-points-'))
  const file = join(dir, 'points.sqlite')
  const db = openSqlite(file)
  await migrateToLatest(db)
  for (const point of POINTS) await addCollectionPoint(db, point)
  const app = await testApp({ db })
  const lists = async () => {
    const ask = (localizar: boolean) =>
      app.inject({
        method: 'POST',
        url: '/api/app/sublocal',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'br' },
        payload: { ...CENTER, localizar },
      })
    const [nearest, byName] = await Promise.all([ask(true), ask(false)])
    const items = (reply: { rawPayload: Buffer }) =>
      JSON.parse(brotliDecompressSync(reply.rawPayload).toString('utf8')).items as {
        id: number
        nome: string
        distance?: number
      }[]
    return { nearest: items(nearest), byName: items(byName) }
  }
  try {
    const before = await lists()
    // Point 4 has no position, so it comes last until the tool gives it one.
    assert.equal(before.nearest.at(-1)?.id, 4)
    const env: NodeJS.ProcessEnv = { ...process.env, DATABASE_FILE: file }
    delete env.DATABASE_URL
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        ...['--import', 'tsx', 'src/staff/cli.ts', 'point-edit', '4'],
        ...['nome=Unidade Móvel Éden', `lat=${CENTER.lat}`, `lng=${CENTER.lng}`],
      ],
      { cwd: join(import.meta.dirname, '..', '..'), env },
    )
    assert.equal(stdout, 'Ponto de coleta #4 alterado.\n')
    const after = await lists()
    assert.deepEqual(
      [after.nearest[0]?.id, after.nearest[0]?.nome, after.nearest[0]?.distance],
      [4, 'Unidade Móvel Éden', 0],
    )
    assert.deepEqual(
      after.byName.map((point) => point.nome),
      before.byName
        .map((point) => (point.id === 4 ? 'Unidade Móvel Éden' : point.nome))
        .sort(compareNames),
    )
  } finally {
    await app.close()
    await db.destroy()
    rmSync(dir, { recursive: true, force: true })
  }
})

// Many points written and ordered by the shortest route to the reply the app reads: every field
// in its place, every distance in metres, ties broken by name; the server's own way of building
// it must give the very same bytes.
const MESSAGE = 'Fale com o canal do doador pelo WhatsApp:'
const PHONE = '(15) 99812-0000'
const MANY = Array.from({ length: 300 }, (_, i) =>
  aPoint(
    i % 17 === 0 ? '' : `${['Posto', 'Água', 'Éden', 'Unidade "Móvel" \\'][i % 4]} ${i % 23}`,
    // Few places, so that many points share one and their order falls to their names.
    i % 11 === 5 ? null : -23.5 + (i % 13) / 50,
    i % 11 === 5 ? null : -47.45 + (i % 7) / 50,
    {
      fechado: i % 9 === 0 ? 1 : 0,
      agendamento: i % 5 === 0 ? 0 : 1,
      telefone2: i % 3 === 0 ? `(15) 3212-${4000 + i}` : null,
      obs: i % 4 === 1 ? `Observação ${i} — entrada pela lateral.` : null,
    },
  ),
)

function expectedReply(
  position: { lat: number; lng: number } | null,
  points: readonly NewCollectionPoint[] = MANY,
): string {
  const items = points.map((p, i) => {
    const located = p.lat !== null && p.lng !== null
    return {
      id: i + 1,
      nome: p.nome,
      km:
        position && located
          ? distanceKm(position, { lat: p.lat as number, lng: p.lng as number })
          : null,
      json: {
        id: i + 1,
        nome: p.nome,
        rua: p.rua,
        numero: p.numero,
        bairro: p.bairro,
        cidade: p.cidade,
        estado: p.estado,
        ...(located && { lat: p.lat, lng: p.lng }),
      },
      rest: {
        fechado: p.fechado === 1,
        segunda: p.segunda,
        sabado: p.sabado,
        domingo: p.domingo,
        telefone: p.telefone,
        ...(p.telefone2 && { telefone2: p.telefone2 }),
        ...(p.obs && { obs: p.obs }),
        agendamento: p.agendamento === 1,
      },
    }
  })
  const byName = (a: (typeof items)[0], b: (typeof items)[0]) =>
    compareNames(a.nome, b.nome) || a.id - b.id
  items.sort((a, b) =>
    a.km === null || b.km === null
      ? Number(a.km === null) - Number(b.km === null) || byName(a, b)
      : a.km - b.km || byName(a, b),
  )
  return JSON.stringify({
    success: true,
    items: items.map(({ km, json, rest }) => ({
      ...json,
      ...(km !== null && { distance: Math.round(km * 1000) / 1000 }),
      ...rest,
    })),
    message: MESSAGE,
    phone: PHONE,
  })
}

for (const kind of databaseKinds)
  describe(`a long list of collection points (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance

    before(async () => {
      t = await testDb(kind)
      for (const point of MANY) await addCollectionPoint(t.db, point)
      app = await testApp({
        db: t.db,
        settings: testSettings({ donorChannelMessage: MESSAGE, donorChannelPhone: PHONE }),
      })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    const points = (body: object, acceptEncoding?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/app/sublocal',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          ...(acceptEncoding && { 'Accept-Encoding': acceptEncoding }),
        },
        payload: JSON.stringify(body),
      })

    const positions = [
      ['the map centre', { ...CENTER, localizar: true }],
      [
        'a place shared by many points',
        { lat: -23.5 + 4 / 50, lng: -47.45 + 2 / 50, localizar: true },
      ],
      ['far away', { lat: 40.4, lng: -3.7, localizar: true }],
      ['no position', { ...CENTER, localizar: false }],
    ] as const

    test('asked twice from each place, the reply is exactly the list the app reads', async () => {
      for (const [name, body] of positions) {
        const expected = expectedReply(body.localizar ? body : null)
        for (const round of [1, 2]) {
          const reply = await points(body)
          assert.equal(reply.headers['content-encoding'], undefined, name)
          assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8')
          assert.equal(reply.rawPayload.toString('utf8'), expected, `${name}, round ${round}`)
        }
      }
    })

    for (const [accepted, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['gzip;q=0, br;q=0', undefined],
      ['deflate', undefined],
    ] as const)
      test(`Accept-Encoding "${accepted}" gets ${encoding ?? 'the plain bytes'}`, async () => {
        for (const [name, body] of positions) {
          const reply = await points(body, accepted)
          assert.equal(reply.headers['content-encoding'], encoding, name)
          assert.equal(reply.headers.vary, 'Accept-Encoding')
          const text = decodedText(reply.rawPayload, encoding)
          assert.equal(text, expectedReply(body.localizar ? body : null), name)
          if (encoding)
            assert.ok(
              reply.rawPayload.length * 5 < Buffer.byteLength(text),
              `${name} is compressed`,
            )
        }
      })

    const decoded = (reply: { headers: Record<string, unknown>; rawPayload: Buffer }) =>
      decodedText(reply.rawPayload, reply.headers['content-encoding'])
    const accepted = ['gzip, deflate, br', 'gzip', undefined]

    // Lists nearest first are written on more than one thread, each told of the points as they
    // change: many asked at once must all be the same exact list, before and after a change.
    test('asked many at once, in every encoding, before and after a point moves', async () => {
      const from = { lat: -23.5 + 4 / 50, lng: -47.45 + 2 / 50, localizar: true }
      const manyAtOnce = () =>
        Promise.all(
          Array.from({ length: 12 }, (_, i) => points(from, accepted[i % accepted.length])),
        )
      for (const reply of await manyAtOnce()) {
        assert.equal(reply.statusCode, 200)
        assert.equal(decoded(reply), expectedReply(from))
      }
      // Point 7 moves onto the place asked from and gets a name with quotes.
      const moved = MANY.map((point, i) =>
        i === 6 ? { ...point, nome: 'Posto "Novo"', lat: from.lat, lng: from.lng } : point,
      )
      await sql`update collection_points set nome = ${'Posto "Novo"'}, lat = ${from.lat},
          lng = ${from.lng} where id = 7`.execute(t.db)
      for (const reply of await manyAtOnce()) {
        assert.equal(reply.headers.vary, 'Accept-Encoding')
        assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8')
        assert.equal(decoded(reply), expectedReply(from, moved))
      }
      const seven = JSON.parse(expectedReply(from, moved)).items.find(
        (point: { id: number }) => point.id === 7,
      )
      assert.deepEqual([seven.nome, seven.distance], ['Posto "Novo"', 0])
    })
  })

test('distances in metres are written as JSON writes them in kilometres', () => {
  for (const metres of [
    0, 5, 50, 500, 1000, 1001, 1010, 1100, 12_340, 12_345, 999_999, 20_015_086,
  ]) {
    const out = new Uint8Array(16)
    const end = writeKilometres(out, 2, metres)
    assert.equal(
      Buffer.from(out.subarray(2, end)).toString('latin1'),
      JSON.stringify(metres / 1000),
    )
  }
})
