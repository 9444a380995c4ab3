/*
 * Runs the staff commands for the hours and contact record, the donation criteria, the tip topics
 * and the about page against each database kind. A change made through the staff tool is checked
 * twice: in the lines the command prints and in the JSON that the HTTP routes then return, since
 * tool and app use the same database. That database is opened once per suite, so the tests build
 * on one another's data and on the rows a newly opened database already has. Refusal tests compare
 * a route's reply before and after to show that nothing was written.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { recordingSenders, testApp, testClock, testSettings } from '../test-support/fixtures.ts'
import { staffTool } from '../test-support/staff-tool.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

for (const kind of databaseKinds)
  describe(`staff information-page commands (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let dir: string
    // The context comes from a function because t is still unassigned while describe runs; t.db
    // can be read only after the before hook has opened the database.
    const { staff, refused } = staffTool(() => ({
      db: t.db,
      clock: testClock(),
      settings: testSettings(),
      senders: recordingSenders().senders,
    }))
    // Returns the parsed body without looking at the status code, so failure replies are told
    // apart by their success field.
    const get = async (url: string) => (await app.inject({ url })).json()
    // Writes into the suite's temporary folder and returns the full path to pass as a command
    // argument. Reusing a name overwrites the earlier file.
    const htmlFile = (name: string, html: string) => {
      const file = join(dir, name)
      writeFileSync(file, html)
      return file
    }

    before(async () => {
      t = await testDb(kind)
      app = await testApp({ db: t.db })
      dir = mkdtempSync(join(tmpdir(), 'rubrel-pages-'))
    })
    after(async () => {
      await app.close()
      await t.close()
      rmSync(dir, { recursive: true, force: true })
    })

    test('general-info records the hours and contact, then changes only what it is given', async () => {
      // Holds only while no hours have been recorded, so this call has to come before the first
      // write.
      assert.deepEqual(await staff('general-info'), ['Horários e contato ainda não cadastrados.'])
      assert.deepEqual(
        await staff('general-info', 'title=Horários de coleta', 'semana= 07:30 às 17:00 '),
        ['Horários e contato alterados.'],
      )
      // Names only phone and email. The title and semana from the call before must survive, and
      // sabado and domingo, which were never given, must read as empty strings.
      await staff('general-info', 'phone=(15) 3212-4500', 'email=contato@rubrel.org.br')
      assert.deepEqual(await get('/api/informacoes/geral'), {
        success: true,
        title: 'Horários de coleta',
        phone: '(15) 3212-4500',
        email: 'contato@rubrel.org.br',
        semana: '07:30 às 17:00',
        sabado: '',
        domingo: '',
      })
      // The listing keeps the command's own field order, which differs from the route's: phone and
      // email come last here.
      assert.deepEqual(await staff('general-info'), [
        'title\tHorários de coleta',
        'semana\t07:30 às 17:00',
        'sabado\t',
        'domingo\t',
        'phone\t(15) 3212-4500',
        'email\tcontato@rubrel.org.br',
      ])
      await refused(
        ['general-info', 'telefone=1'],
        'Argumento inválido: "telefone=1" (use campo=valor; campos: title, semana, sabado, domingo, phone, email).',
      )
    })

    test('criteria are added at the end, edited in place and removed', async () => {
      // Taken before the addition, so the last check can show that the original ids are back in
      // their original order.
      const start: { id: number }[] = (await get('/api/faq')).items
      const [line] = await staff(
        'criterion-add',
        'Posso doar se tomo remédio para pressão?',
        'Em geral sim, com a pressão controlada; informe o remédio na triagem.',
      )
      // If the line does not match, the capture is undefined and Number gives NaN, which equals no
      // id from the JSON, so the next assertion fails.
      const id = Number(/^Critério #(\d+) cadastrado\.$/.exec(line ?? '')?.[1])
      let items: { id: number; pergunta: string; resposta: string }[] = (await get('/api/faq'))
        .items
      assert.deepEqual(items.at(-1), {
        id,
        pergunta: 'Posso doar se tomo remédio para pressão?',
        resposta: 'Em geral sim, com a pressão controlada; informe o remédio na triagem.',
      })
      const first = start[0]?.id ?? 0
      // Edits the first criterion, not the new one, so that the check on items[0] below shows an
      // edited entry keeping its place.
      assert.deepEqual(await staff('criterion-edit', String(first), 'Idade?', 'De 16 a 69 anos.'), [
        `Critério #${first} alterado.`,
      ])
      assert.deepEqual(await staff('criterion-remove', String(id)), [`Critério #${id} retirado.`])
      items = (await get('/api/faq')).items
      assert.deepEqual(items[0], { id: first, pergunta: 'Idade?', resposta: 'De 16 a 69 anos.' })
      // Same ids in the same order: the added criterion is gone and the edit neither moved nor
      // renumbered anything.
      assert.deepEqual(
        items.map((i) => i.id),
        start.map((i) => i.id),
      )
      const listing = await staff('criteria')
      assert.deepEqual(listing.slice(0, 2), [`${first}\tIdade?`, '    De 16 a 69 anos.'])
      // Each criterion prints two lines, the question with its id and the indented answer.
      assert.equal(listing.length, items.length * 2)
    })

    test('criterion refusals leave the list as it was', async () => {
      const before = await get('/api/faq')
      // An answer made of a single blank counts as missing.
      await refused(
        ['criterion-add', 'Pergunta?', ' '],
        'Informe a pergunta e a resposta (entre aspas).',
      )
      await refused(['criterion-edit', '999', 'P?', 'R.'], 'Nenhum critério #999.')
      // Text that is no id gets the same answer as an unknown number, quoting what was typed.
      await refused(['criterion-edit', 'x', 'P?', 'R.'], 'Nenhum critério #x.')
      await refused(['criterion-remove', '999'], 'Nenhum critério #999.')
      assert.deepEqual(await get('/api/faq'), before)
    })

    test('a tip topic is added from an HTML file, replaced, shown and removed', async () => {
      // The file ends in a newline that the stored description below lacks, because the text is
      // trimmed at both ends; the newline between the two elements stays.
      const file = htmlFile('plaquetas.html', '<h2>Plaquetas</h2>\n<p>Doe com agendamento.</p>\n')
      assert.deepEqual(await staff('tip', '3', 'Plaquetas', file), ['Tema "3" gravado.'])
      assert.deepEqual(await get('/api/informativo/param'), {
        success: true,
        params: { area_id: { '1': 'Pré', '2': 'Pós', '3': 'Plaquetas' } },
      })
      assert.deepEqual(await get('/api/app/informativo/3'), {
        success: true,
        item: { nome: 'Plaquetas', descricao: '<h2>Plaquetas</h2>\n<p>Doe com agendamento.</p>' },
      })
      // Key 1 already exists, so this replaces its name and HTML; the listing below still has
      // three topics.
      await staff('tip', '1', 'Antes', htmlFile('antes.html', '<p>Durma bem.</p>'))
      assert.deepEqual((await get('/api/app/informativo/1')).item, {
        nome: 'Antes',
        descricao: '<p>Durma bem.</p>',
      })
      assert.deepEqual(await staff('tip', '1'), ['<p>Durma bem.</p>'])
      assert.deepEqual(await staff('tips'), ['1\tAntes', '2\tPós', '3\tPlaquetas'])
      assert.deepEqual(await staff('tip-remove', '3'), ['Tema "3" retirado.'])
      assert.deepEqual(await get('/api/app/informativo/3'), {
        success: false,
        message: 'Dica não encontrada.',
      })
    })

    test('tip refusals: a key unfit for an address, a missing file or topic', async () => {
      const before = await get('/api/informativo/param')
      await refused(
        ['tip', '..', 'Sobe', htmlFile('x.html', '<p>x</p>')],
        'Chave inválida: ".." (use letras sem acento, números, - e _).',
      )
      // With the name but no file, the key is still what gets reported, because it is checked
      // before the other arguments.
      await refused(
        ['tip', 'pré', 'Pré'],
        'Chave inválida: "pré" (use letras sem acento, números, - e _).',
      )
      await refused(['tip', '4', 'Novo'], 'Informe a chave, o nome do tema e o arquivo HTML.')
      await refused(
        ['tip', '4', 'Novo', join(dir, 'nada.html')],
        `Não foi possível ler o arquivo "${join(dir, 'nada.html')}".`,
      )
      // A file holding only blanks and line breaks is treated as empty.
      const empty = htmlFile('vazio.html', ' \n')
      await refused(['tip', '4', 'Novo', empty], `O arquivo "${empty}" está vazio.`)
      await refused(['tip', '9'], 'Nenhum tema com a chave "9".')
      await refused(['tip-remove', '9'], 'Nenhum tema com a chave "9".')
      assert.deepEqual(await get('/api/informativo/param'), before)
    })

    test('the about page is shown and replaced from an HTML file', async () => {
      const [current] = await staff('about')
      assert.equal(current, (await get('/api/app/about')).source)
      const file = htmlFile('sobre.html', '<h2>Sobre</h2><p>Versão de teste.</p>')
      assert.deepEqual(await staff('about', file), ['Página "Sobre o app" gravada.'])
      assert.deepEqual(await get('/api/app/about'), {
        success: true,
        source: '<h2>Sobre</h2><p>Versão de teste.</p>',
      })
    })

    test('help names the information-page commands', async () => {
      const text = (await staff('help')).join('\n')
      // Help prints each usage on its own line after two spaces, with a space behind it. Matching
      // those too keeps a usage from being found inside a longer one or in a summary.
      for (const usage of [
        'general-info [campo=valor …]',
        'criteria',
        'criterion-add <pergunta> <resposta>',
        'criterion-edit <id> <pergunta> <resposta>',
        'criterion-remove <id>',
        'tips',
        'tip <chave> [<nome> <arquivo html>]',
        'tip-remove <chave>',
        'about [arquivo html]',
      ])
        assert.ok(text.includes(`\n  ${usage} `), usage)
    })
  })
