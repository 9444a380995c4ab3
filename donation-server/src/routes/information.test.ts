/*
 * Requests the public information pages through an in-process app, on each kind of test database.
 * The tests share one app and one database and insert nothing but the blood centre's record, so
 * the criteria, tips and about page must already be there once testDb returns. Wording is matched
 * by its key phrases, while status codes and reply shapes are matched exactly.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { testApp } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

// The app asks for these pages without any header.
for (const kind of databaseKinds)
  describe(`information pages (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance

    before(async () => {
      t = await testDb(kind)
      app = await testApp({ db: t.db })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    const get = async (url: string) => {
      const reply = await app.inject({ url })
      return { status: reply.statusCode, body: reply.json() }
    }

    test('general information is the blood centre’s hours and contact, once they are recorded', async () => {
      // Holds only while the blood centre's table is empty, so it must come before the insert
      // below, and no earlier test may add that record.
      assert.deepEqual(await get('/api/informacoes/geral'), {
        status: 404,
        body: {
          success: false,
          message: 'Os horários e o contato do hemocentro não foram cadastrados.',
        },
      })
      await t.db
        .insertInto('blood_centre')
        .values({
          nome: 'Hemocentro RUBREL',
          totaldon: 3,
          title: 'Horários de coleta',
          semana: '07:30 às 17:00',
          sabado: '07:30 às 12:00',
          domingo: 'Fechado',
          phone: '(15) 3212-4500',
          email: 'contato@rubrel.org.br',
        })
        .execute()
      // The strict comparison also fails on extra keys, so it shows that `nome` and `totaldon`,
      // stored above, stay out of the reply.
      assert.deepEqual(await get('/api/informacoes/geral'), {
        status: 200,
        body: {
          success: true,
          title: 'Horários de coleta',
          phone: '(15) 3212-4500',
          email: 'contato@rubrel.org.br',
          semana: '07:30 às 17:00',
          sabado: '07:30 às 12:00',
          domingo: 'Fechado',
        },
      })
    })

    test('the criteria are question and plain-text answer pairs with the main rules', async () => {
      const { status, body } = await get('/api/faq')
      assert.equal(status, 200)
      assert.equal(body.success, true)
      const items: { id: number; pergunta: string; resposta: string }[] = body.items
      for (const item of items) {
        // Comparing the key lists fixes the order of the fields too, which deepEqual on the
        // objects would ignore.
        assert.deepEqual(Object.keys(item), ['id', 'pergunta', 'resposta'])
        assert.equal(typeof item.id, 'number')
        assert.doesNotMatch(item.resposta, /</, 'the app shows the answer as text')
      }
      // A repeated id would make the set smaller than the list.
      assert.equal(new Set(items.map((i) => i.id)).size, items.length)
      // Looks a question up by its exact wording. A reworded one gives undefined, which `?? ''`
      // below turns into a failed match instead of a type error.
      const answer = (question: string) => items.find((i) => i.pergunta === question)?.resposta
      assert.match(answer('Qual a idade para doar sangue?') ?? '', /^De 16 a 69 anos\./)
      assert.match(answer('Qual o peso mínimo?') ?? '', /^Pelo menos 50 kg\./)
      // The `.*` leaves the wording between the 60 days and the yearly limit free, but it does not
      // cross a line break, so both must stand on one line.
      assert.match(
        answer('Qual o intervalo entre as doações?') ?? '',
        /^Homens: no mínimo 60 dias .* até 4 doações em 12 meses\. Mulheres: no mínimo 90 dias, e até 3 doações em 12 meses\./,
      )
      assert.match(answer('Preciso estar em jejum?') ?? '', /^Não\. Não venha em jejum/)
    })

    test('the tip topics map their keys to names, and each key opens its page', async () => {
      assert.deepEqual(await get('/api/informativo/param'), {
        status: 200,
        body: { success: true, params: { area_id: { '1': 'Pré', '2': 'Pós' } } },
      })
      const before = await get('/api/app/informativo/1')
      assert.equal(before.body.success, true)
      assert.deepEqual(Object.keys(before.body.item), ['nome', 'descricao'])
      assert.equal(before.body.item.nome, 'Pré')
      // Unlike the criteria's answers, a tip is HTML: a heading followed directly by a list.
      assert.match(before.body.item.descricao, /^<h2>Antes de doar<\/h2>\n<ul>/)
      assert.match(before.body.item.descricao, /nas 12 horas anteriores/)
      const afterwards = await get('/api/app/informativo/2')
      assert.equal(afterwards.body.item.nome, 'Pós')
      assert.match(afterwards.body.item.descricao, /^<h2>Depois de doar<\/h2>/)
    })

    // '3' is a key that no topic has, 'pre' is not a number, and 'Pr%C3%A9' is the encoded name of
    // topic 1. The last shows that a topic is found by its key and not by its name; all must end
    // in a 404 and not in a server error.
    for (const key of ['3', 'pre', 'Pr%C3%A9'])
      test(`the unknown topic ${key} is answered with success false`, async () => {
        assert.deepEqual(await get(`/api/app/informativo/${key}`), {
          status: 404,
          body: { success: false, message: 'Dica não encontrada.' },
        })
      })

    test('the about page is an HTML fragment', async () => {
      const { status, body } = await get('/api/app/about')
      assert.equal(status, 200)
      assert.deepEqual(Object.keys(body), ['success', 'source'])
      assert.equal(body.success, true)
      assert.match(body.source, /^<h2>App RUBREL<\/h2>\n<p>/)
    })
  })
