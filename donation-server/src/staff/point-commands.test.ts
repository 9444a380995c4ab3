/*
 * Runs the commands that add, edit, close and list collection points against each database kind,
 * and reads the results back through the app's own listing route. Each test opens its own
 * database, so ids start at 1 and a test has to add the points it needs. The refusals are a table
 * of argument lists and exact messages; every row becomes a test that also checks that the listing
 * has not changed.
 */
import assert from 'node:assert/strict'
import { afterEach, beforeEach, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { recordingSenders, testApp, testClock, testSettings } from '../test-support/fixtures.ts'
import { staffTool } from '../test-support/staff-tool.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'
import { StaffError } from './commands.ts'

/**
 * The position sent with each listing request; the expected distances are measured from here.
 */
const CENTER = { lat: -23.499444, lng: -47.452796 }
/**
 * Fills in every field that can be given when adding, except fechado, so the tests can see each
 * one come back.
 */
const CAMPOLIM = [
  'nome=Posto de Coleta Campolim',
  'rua=Avenida Antônio Carlos Cômitre',
  'numero=540',
  'bairro=Parque Campolim',
  'cidade=Sorocaba',
  'estado=SP',
  'lat=-23.52651',
  'lng=-47.46392',
  'segunda=07:30 às 17:00',
  'sabado=08:00 às 12:00',
  'domingo=Fechado',
  'telefone=(15) 3212-4510',
  'telefone2=(15) 3212-4511',
  'obs=Entrada pela Rua Ceará.',
  'agendamento=não',
]
/**
 * Just the five address fields, the least that point-add accepts. Without coordinates the point
 * has no position on the map.
 */
const PRACA = [
  'rua=Praça Coronel Fernando Prestes',
  'numero=s/n',
  'bairro=Centro',
  'cidade=Sorocaba',
  'estado=SP',
]

for (const kind of databaseKinds)
  describe(`staff collection-point commands (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    // The function is needed here above all because t is replaced before each test; the tool must
    // use the current database and not the first one.
    const { staff } = staffTool(() => ({
      db: t.db,
      clock: testClock(),
      settings: testSettings(),
      senders: recordingSenders().senders,
    }))
    // With localizar true the points carry a distance and the nearest comes first. With false
    // there is no distance, and points without a position can be read as well.
    const listed = async (localizar = true) => {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/app/sublocal',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        payload: { ...CENTER, localizar },
      })
      return reply.json().items as Record<string, unknown>[]
    }

    // Each test starts from an empty database and adds the points it needs.
    beforeEach(async () => {
      t = await testDb(kind)
      app = await testApp({ db: t.db })
    })
    afterEach(async () => {
      await app.close()
      await t.close()
    })

    test('an added point is listed with every field as given', async () => {
      assert.deepEqual(await staff('point-add', ...CAMPOLIM), ['Ponto de coleta #1 cadastrado.'])
      // The text arguments come back typed: coordinates as numbers, "não" as false. The distance
      // is in kilometres: this point lies about 3.01 km south and 1.13 km west of CENTER, which
      // gives 3.216.
      assert.deepEqual(await listed(), [
        {
          id: 1,
          nome: 'Posto de Coleta Campolim',
          rua: 'Avenida Antônio Carlos Cômitre',
          numero: '540',
          bairro: 'Parque Campolim',
          cidade: 'Sorocaba',
          estado: 'SP',
          lat: -23.52651,
          lng: -47.46392,
          distance: 3.216,
          fechado: false,
          segunda: '07:30 às 17:00',
          sabado: '08:00 às 12:00',
          domingo: 'Fechado',
          telefone: '(15) 3212-4510',
          telefone2: '(15) 3212-4511',
          obs: 'Entrada pela Rua Ceará.',
          agendamento: false,
        },
      ])
    })

    test('a point needs only its address; the rest starts empty, open and bookable', async () => {
      await staff('point-add', ...CAMPOLIM)
      assert.deepEqual(await staff('point-add', ...PRACA), ['Ponto de coleta #2 cadastrado.'])
      // The order is not at issue here, so the point is looked up by id.
      const added = (await listed(false)).find((p) => p.id === 2)
      // Strict comparison also checks what is absent: lat, lng, telefone2 and obs are left out of
      // the reply when not given, while nome, telefone and the hours come as empty strings.
      assert.deepEqual(added, {
        id: 2,
        nome: '',
        rua: 'Praça Coronel Fernando Prestes',
        numero: 's/n',
        bairro: 'Centro',
        cidade: 'Sorocaba',
        estado: 'SP',
        fechado: false,
        segunda: '',
        sabado: '',
        domingo: '',
        telefone: '',
        agendamento: true,
      })
      // The last column joins the state with the exceptions: the first point takes no bookings,
      // the second has no coordinates, and an empty name is shown as "(sem nome)".
      assert.deepEqual(await staff('points'), [
        '1\tPosto de Coleta Campolim\tSorocaba\taberto, sem agendamento',
        '2\t(sem nome)\tSorocaba\taberto, sem posição',
      ])
    })

    test('edit changes only the fields named; an empty value clears an optional one', async () => {
      await staff('point-add', ...CAMPOLIM)
      await staff('point-add', ...PRACA)
      // Clearing obs, which was never set on this point, is accepted and not treated as an error.
      // The street is not named, so it must stay.
      assert.deepEqual(
        await staff(
          'point-edit',
          '2',
          'nome=Unidade Móvel RUBREL',
          'lat=-23.501921',
          'lng=-47.457613',
          'obs=',
        ),
        ['Ponto de coleta #2 alterado.'],
      )
      // A value of blanks alone clears the field just as an empty one does.
      assert.deepEqual(await staff('point-edit', '1', 'telefone2=', 'obs=  '), [
        'Ponto de coleta #1 alterado.',
      ])
      // The point added second comes first, because it now has a position about 0.28 km south and
      // 0.49 km west of CENTER, 0.563 km away against 3.216 km.
      const [nearest, other] = await listed()
      assert.deepEqual(
        [nearest?.id, nearest?.nome, nearest?.distance, nearest?.rua],
        [2, 'Unidade Móvel RUBREL', 0.563, 'Praça Coronel Fernando Prestes'],
      )
      assert.equal(other?.id, 1)
      // A cleared optional field disappears from the reply; looking for the key tells that apart
      // from an empty string.
      assert.equal('telefone2' in (other ?? {}), false)
      assert.equal('obs' in (other ?? {}), false)
    })

    test('close marks the point temporarily closed, and edit opens it again', async () => {
      await staff('point-add', ...CAMPOLIM)
      assert.deepEqual(await staff('point-close', '1'), [
        'Ponto de coleta #1 fechado temporariamente.',
      ])
      assert.equal((await listed()).find((p) => p.id === 1)?.fechado, true)
      assert.equal(
        (await staff('points'))[0],
        '1\tPosto de Coleta Campolim\tSorocaba\tfechado, sem agendamento',
      )
      // Opening again is an ordinary edit of fechado, and other fields can change in the same
      // call.
      await staff('point-edit', '1', 'fechado=não', 'agendamento=sim')
      const reopened = (await listed()).find((p) => p.id === 1)
      assert.deepEqual([reopened?.fechado, reopened?.agendamento], [false, true])
    })

    // A complete address, so that the rows using it are refused for their coordinates and not for
    // a missing field.
    const ADDRESS = ['rua=Rua A', 'numero=1', 'bairro=Centro', 'cidade=Sorocaba', 'estado=SP']
    // Each row holds the test's name, the command with its arguments and the exact message
    // expected. The satisfies clause makes the compiler check each row as a three-part tuple, so
    // argv and message keep their own types when taken apart.
    for (const [name, argv, message] of [
      [
        'an add without the address',
        ['point-add', 'nome=Posto', 'rua=Rua A'],
        'Informe também: numero, bairro, cidade, estado.',
      ],
      [
        'a latitude without a longitude',
        ['point-add', ...ADDRESS, 'lat=-23.5'],
        'Informe lat e lng juntos, ou nenhum dos dois (ponto sem posição no mapa).',
      ],
      [
        'a latitude out of range',
        ['point-add', ...ADDRESS, 'lat=-95', 'lng=-47'],
        'Campo lat: deve ir de -90 a 90.',
      ],
      [
        'a longitude that is no number',
        ['point-edit', '1', 'lng=47W'],
        'Campo lng: não é um número.',
      ],
      [
        'a state not abbreviated',
        ['point-edit', '1', 'estado=São Paulo'],
        'Campo estado: use a sigla do estado, como SP.',
      ],
      ['an empty street', ['point-edit', '1', 'rua= '], 'Campo rua: não pode ficar vazio.'],
      [
        'a flag that is not yes or no',
        ['point-edit', '1', 'fechado=talvez'],
        'Campo fechado: use sim ou não.',
      ],
      [
        'an unknown field',
        ['point-edit', '1', 'horario=8h'],
        'Argumento inválido: "horario=8h" (use campo=valor; campos: nome, rua, numero, bairro, cidade, estado, lat, lng, segunda, sabado, domingo, telefone, telefone2, obs, agendamento, fechado).',
      ],
      [
        'a clearing of one coordinate',
        ['point-edit', '1', 'lat='],
        'Informe lat e lng juntos, ou nenhum dos dois (ponto sem posição no mapa).',
      ],
      ['an edit with nothing to change', ['point-edit', '1'], 'Informe o que mudar (campo=valor).'],
      ['an unknown point', ['point-edit', '99', 'nome=X'], 'Nenhum ponto de coleta #99.'],
      ['a point that is no id', ['point-close', '1; drop'], 'Nenhum ponto de coleta #1; drop.'],
    ] satisfies [string, string[], string][])
      test(`${name} is refused and changes nothing`, async () => {
        // Point 1 has to exist, or the edits with a bad value could be refused for an unknown
        // point instead.
        await staff('point-add', ...CAMPOLIM)
        // Listed without localizar, so that a point wrongly added without a position would show up
        // in the comparison too.
        const before = await listed(false)
        // The validating function must return true for the rejection to count as expected; the
        // assertions inside give a clearer failure when the class or the message is wrong.
        await assert.rejects(staff(...argv), (error) => {
          assert.ok(error instanceof StaffError)
          assert.equal(error.message, message)
          return true
        })
        assert.deepEqual(await listed(false), before)
      })

    test('help names the collection-point commands', async () => {
      const text = (await staff('help')).join('\n')
      // The line break and two spaces in front, and the space behind, tie each usage to the start
      // of its own help line, so "points" is not satisfied by a mention in some summary.
      for (const usage of [
        'points',
        'point-add campo=valor …',
        'point-edit <id> campo=valor …',
        'point-close <id>',
      ])
        assert.ok(text.includes(`\n  ${usage} `), usage)
    })
  })
