/*
 * Tests the console's content pages from request to stored result, with app.inject and a test
 * database, once for each kind of database. The tests of one run share the database, the media
 * folder and the coordinator's session, and they depend on their order: the news item published in
 * one test is counted and edited in later ones. Forms take their CSRF token from the page the
 * coordinator's browser holds, so tests open a console page before they post. Results are checked
 * in the reply, in the tables and through the addresses the app reads.
 */
import assert from 'node:assert/strict'
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import {
  consoleSignedIn,
  csrfOf,
  decode,
  flashOf,
  signedInStaff,
} from '../../test-support/console.ts'
import type { Browser } from '../../test-support/console.ts'
import { testClock, testSettings } from '../../test-support/fixtures.ts'
import { databaseKinds } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'

/**
 * The eight-byte PNG signature and 64 filler bytes, 72 in all. It isn't a picture that could be
 * drawn, but the upload test shows that it is accepted as one.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
])
/**
 * Holds three things that cleaning must remove: an onclick attribute, a script and an iframe.
 */
const DIRTY =
  '<h2>Doe</h2><p onclick="x()">Hoje <script>alert(1)</script><b>mesmo</b></p><iframe src="https://x"></iframe>'
/**
 * The plain tags survive, while the script goes together with its text.
 */
const CLEAN = '<h2>Doe</h2><p>Hoje <b>mesmo</b></p>'

/** A multipart form as a browser sends it, fields in order, the picture last. */
function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  // The boundary must not occur inside a field or the file, or the body would be split in the
  // wrong place.
  const boundary = '----rubrelteste'
  // Each part is its header, a blank line and the value, ended by CRLF; the parser needs these
  // exact line ends.
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
  )
  // The file's bytes go in as a Buffer of their own, since putting them through a string would
  // spoil bytes such as 0x89. The declared type is image/png whatever the bytes are, which lets a
  // test send a false picture.
  if (file)
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="imagem"; filename="${file.name}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  // The two dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

for (const kind of databaseKinds)
  describe(`content in the console (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let coordinator: Browser
    let media: string
    const clock = testClock()

    // Posts a multipart form as the coordinator. The csrf argument replaces the token of the
    // current page, for testing a forged one. Cookies are read from the jar but the reply is not
    // written back to it, so the browser's page changes only through its own requests.
    const upload = async (
      url: string,
      fields: Record<string, string>,
      file?: { name: string; bytes: Buffer },
      csrf?: string,
    ) => {
      const { payload, contentType } = multipart(
        { _csrf: csrf ?? csrfOf(coordinator.page), ...fields },
        file,
      )
      const cookie = [...coordinator.jar].map(([k, v]) => `${k}=${v}`).join('; ')
      return app.inject({
        method: 'POST',
        url,
        payload,
        headers: { cookie, 'content-type': contentType },
        remoteAddress: '10.10.0.1',
      })
    }
    // Titles in the order the app receives them, which lets a test check the first place as well
    // as presence.
    const appNews = async () =>
      (
        (await app.inject({ url: '/api/noticia' })).json().items as { id: number; titulo: string }[]
      ).map((n) => n.titulo)

    before(async () => {
      // The folder must exist before the app is built, because its path goes into the settings.
      // The semicolon that opens the next statement keeps its parenthesis from being read as a
      // call on this one.
      media = await mkdtemp(join(tmpdir(), 'rubrel-media-'))
      ;({
        t,
        app,
        browser: coordinator,
      } = await consoleSignedIn(kind, clock, 'coordenacao', {
        address: '10.10.0.1',
        settings: testSettings({ consoleIdleMinutes: 240, mediaDir: media }),
      }))
    })
    // The app is closed before the database it uses, and the folder goes last, once nothing is
    // left to write to it.
    after(async () => {
      await app.close()
      await t.close()
      await rm(media, { recursive: true, force: true })
    })

    test('reception may not edit any content', async () => {
      // A second browser with its own session, so the coordinator's stays as it was for the later
      // tests.
      const desk = await signedInStaff(app, t.db, clock, 'recepcao', '10.10.0.2')
      // The address is passed as the assertion message, so a failure names the page that let
      // reception in.
      for (const url of [
        '/staff/conteudo',
        '/staff/noticias',
        '/staff/criterios',
        '/staff/dicas',
        '/staff/sobre',
        '/staff/contato',
      ])
        assert.equal((await desk.get(url)).statusCode, 403, url)
      // Posts are checked separately, since a refused page doesn't prove that its form handler
      // refuses too.
      assert.equal((await desk.post('/staff/sobre', { html: '<p>x</p>' })).statusCode, 403)
      assert.equal(
        (await desk.post('/staff/criterios', { pergunta: 'x', resposta: 'y' })).statusCode,
        403,
      )
    })

    test('a news item is previewed cleaned, published with its picture checked by content, and unpublished', async () => {
      await coordinator.get('/staff/noticias')
      // A preview needs no picture, whereas saving a new item without one is an error, as the next
      // test checks.
      const preview = await upload('/staff/noticias', {
        titulo: 'Semana do doador',
        subtitulo: 'Venha',
        corpo: DIRTY,
        acao: 'previa',
      })
      assert.equal(preview.statusCode, 200)
      assert.ok(preview.body.includes(`<div>${CLEAN}</div>`))
      // A folder that can't be read counts as empty here.
      assert.equal((await readdir(media).catch(() => [])).length, 0, 'a preview stores no picture')

      const published = await upload(
        '/staff/noticias',
        { titulo: 'Semana do doador', subtitulo: 'Venha', corpo: DIRTY, acao: 'salvar' },
        { name: 'foto.png', bytes: PNG },
      )
      // The body is the assertion message, so a refused form shows its errors in the test output.
      assert.equal(published.statusCode, 303, published.body)
      assert.equal(
        flashOf((await coordinator.get('/staff/noticias')).body),
        'Notícia "Semana do doador" publicada.',
      )
      const stored = await t.db
        .selectFrom('news')
        .selectAll()
        .where('titulo', '=', 'Semana do doador')
        .executeTakeFirstOrThrow()
      assert.equal(stored.body, CLEAN)
      // The stored name is made by the server: a prefix, twelve hex digits and the extension.
      // Nothing of the sent 'foto.png' but its ending appears in it.
      assert.match(stored.imagem, /^noticia-[0-9a-f]{12}\.png$/)
      // Fetched without cookies, as the app would, and compared byte for byte with what was
      // uploaded.
      const picture = await app.inject({ url: `/noticias/${stored.imagem}` })
      assert.deepEqual(picture.rawPayload, PNG)
      assert.equal((await appNews())[0], 'Semana do doador')

      // Withdrawing keeps the row: the same id is published again further down.
      await coordinator.post(`/staff/noticias/${stored.id}/publicacao`, { publicada: '0' })
      assert.equal(
        flashOf((await coordinator.get('/staff/noticias')).body),
        '"Semana do doador" saiu do app.',
      )
      assert.ok(!(await appNews()).includes('Semana do doador'))
      // Leaving the list isn't enough; the item's own address must stop answering too.
      assert.equal((await app.inject({ url: `/api/app/noticia/${stored.id}` })).statusCode, 404)
      await coordinator.post(`/staff/noticias/${stored.id}/publicacao`, { publicada: '1' })
      assert.ok((await appNews()).includes('Semana do doador'))
      const audits = await t.db
        .selectFrom('audit_log')
        .select('acao')
        .where('acao', 'like', 'noticia-%')
        .orderBy('id')
        .execute()
      // Exactly three entries, in order of id, which also shows that the preview wasn't audited.
      assert.deepEqual(
        audits.map((a) => a.acao),
        ['noticia-publicada', 'noticia-retirada', 'noticia-republicada'],
      )
    })

    test('a picture is refused when its bytes are no PNG or JPEG, or it is too big; a form without its token is refused', async () => {
      await coordinator.get('/staff/noticias')
      // Taken before the refused uploads and compared after them, so a row added by any of the
      // four would show.
      const before = await t.db.selectFrom('news').select('id').execute()
      const fields = { titulo: 'Falsa', subtitulo: '', corpo: '<p>x</p>', acao: 'salvar' }
      // The name and the declared type both say PNG, so only the content can give this SVG away.
      const fake = await upload('/staff/noticias', fields, {
        name: 'foto.png',
        bytes: Buffer.from('<svg onload="x()"></svg>'),
      })
      assert.equal(fake.statusCode, 400)
      assert.match(fake.body, /id="erro-imagem">O arquivo não é uma imagem PNG ou JPEG\.</)
      // Starts with the PNG signature, so it fails on size alone: 72 + 2,097,152 bytes is 72 over
      // the limit.
      const big = await upload('/staff/noticias', fields, {
        name: 'foto.png',
        bytes: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]),
      })
      assert.equal(big.statusCode, 400)
      assert.match(big.body, /id="erro-imagem">A imagem passa de 2 MB\.</)
      const none = await upload('/staff/noticias', fields)
      assert.match(none.body, /id="erro-imagem">Escolha a imagem da notícia\.</)
      // The picture is an acceptable one this time, which leaves the false token as the reason for
      // the 403.
      const forged = await upload(
        '/staff/noticias',
        fields,
        { name: 'foto.png', bytes: PNG },
        'forjado',
      )
      assert.equal(forged.statusCode, 403)
      assert.deepEqual(await t.db.selectFrom('news').select('id').execute(), before)
      // Read recursively so that a picture left in a subfolder would be counted as well. The one
      // expected comes from the test before.
      const files = await readdir(media, { recursive: true })
      assert.equal(
        files.filter((f) => String(f).endsWith('.png')).length,
        1,
        'only the one published picture is kept',
      )
    })

    test('a news item is edited, its picture kept unless a new one is sent', async () => {
      // Throws if the publishing test left no such item, so this test can't run alone.
      const { id, imagem } = await t.db
        .selectFrom('news')
        .select(['id', 'imagem'])
        .where('titulo', '=', 'Semana do doador')
        .executeTakeFirstOrThrow()
      await coordinator.get(`/staff/noticias/${id}`)
      // No file is sent: on an edit that means keeping the picture, and the name read above must
      // still be there afterwards.
      const saved = await upload(`/staff/noticias/${id}`, {
        titulo: 'Semana do doador 2026',
        subtitulo: 'Venha já',
        corpo: '<p>Novo</p>',
        acao: 'salvar',
      })
      assert.equal(saved.statusCode, 303, saved.body)
      const stored = await t.db
        .selectFrom('news')
        .select(['titulo', 'body', 'imagem'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      assert.deepEqual(stored, { titulo: 'Semana do doador 2026', body: '<p>Novo</p>', imagem })
    })

    test('criteria are created, previewed, edited and removed; the app lists them', async () => {
      await coordinator.get('/staff/criterios')
      // The line break in the answer must reach the preview unchanged.
      const preview = await coordinator.post('/staff/criterios', {
        pergunta: 'Posso doar resfriado?',
        resposta: 'Espere 7 dias\napós os sintomas.',
        acao: 'previa',
      })
      assert.ok(
        decode(preview.body).includes(
          '<h3>Posso doar resfriado?</h3><p class="quoted">Espere 7 dias\napós os sintomas.</p>',
        ),
      )
      const empty = await coordinator.post('/staff/criterios', {
        pergunta: '',
        resposta: 'x',
        acao: 'salvar',
      })
      assert.equal(empty.statusCode, 400)
      assert.match(empty.body, /id="erro-pergunta-novo">Não pode ficar vazio\.</)
      await coordinator.post('/staff/criterios', {
        pergunta: 'Posso doar resfriado?',
        resposta: 'Espere 7 dias.',
        acao: 'salvar',
      })
      // The new criterion's id is found through the public list, which also proves that the app
      // can see it.
      const listed = (await app.inject({ url: '/api/faq' })).json().items as {
        id: number
        pergunta: string
        resposta: string
      }[]
      const mine = listed.find((c) => c.pergunta === 'Posso doar resfriado?')
      assert.ok(mine)
      await coordinator.get('/staff/criterios')
      await coordinator.post(`/staff/criterios/${mine.id}`, {
        pergunta: 'Posso doar gripado?',
        resposta: 'Espere 7 dias.',
        acao: 'salvar',
      })
      assert.equal(
        flashOf((await coordinator.get('/staff/criterios')).body),
        `Critério #${mine.id} salvo.`,
      )
      await coordinator.post(`/staff/criterios/${mine.id}/remover`, {})
      const after = (await app.inject({ url: '/api/faq' })).json().items as { id: number }[]
      assert.ok(!after.some((c) => c.id === mine.id))
      const audits = await t.db
        .selectFrom('audit_log')
        .select('acao')
        .where('acao', 'like', 'criterio-%')
        .orderBy('id')
        .execute()
      // The preview and the refused empty question left no entry; only the three changes that were
      // stored did.
      assert.deepEqual(
        audits.map((a) => a.acao),
        ['criterio-criado', 'criterio-alterado', 'criterio-removido'],
      )
    })

    test('tips and "Sobre o app" are stored cleaned, after a preview that stores nothing', async () => {
      await coordinator.get('/staff/dicas')
      // The key becomes part of an address, as the read further down shows, so dots and slashes
      // are refused.
      const badKey = await coordinator.post('/staff/dicas', {
        chave: '../x',
        nome: 'Alimentação',
        html: '<p>x</p>',
        acao: 'salvar',
      })
      assert.match(
        badKey.body,
        /id="erro-chave">Use letras sem acento, números, - e _ \(até 40\)\.</,
      )
      await coordinator.post('/staff/dicas', {
        chave: 'alimentacao',
        nome: 'Alimentação',
        html: DIRTY,
        acao: 'salvar',
      })
      // Read back under the key just saved. The name keeps its accents although the key may have
      // none.
      const tip = (await app.inject({ url: '/api/app/informativo/alimentacao' })).json()
      assert.deepEqual(tip.item, { nome: 'Alimentação', descricao: CLEAN })

      await coordinator.get('/staff/sobre')
      // Kept so that the text can be compared after the preview, which must leave it as it was.
      const before = (await app.inject({ url: '/api/app/about' })).json().source
      const preview = await coordinator.post('/staff/sobre', { html: DIRTY, acao: 'previa' })
      assert.ok(preview.body.includes(`<div>${CLEAN}</div>`))
      assert.equal((await app.inject({ url: '/api/app/about' })).json().source, before)
      await coordinator.post('/staff/sobre', { html: DIRTY, acao: 'salvar' })
      assert.equal((await app.inject({ url: '/api/app/about' })).json().source, CLEAN)
    })

    test('hours and contact are previewed and saved for the app', async () => {
      await coordinator.get('/staff/contato')
      const fields = {
        title: 'Hemocentro RUBREL',
        semana: '07:00 às 18:00',
        sabado: '07:00 às 12:00',
        domingo: 'Fechado',
        phone: '(15) 3212-4600',
        email: 'contato@rubrel.org.br',
      }
      // The email is set after the spread so that it replaces the good one; the other fields stay
      // valid and the error can only be about it.
      const wrong = await coordinator.post('/staff/contato', {
        ...fields,
        email: 'contato',
        acao: 'salvar',
      })
      assert.match(wrong.body, /id="erro-email">Não é um e-mail válido\.</)
      const preview = await coordinator.post('/staff/contato', { ...fields, acao: 'previa' })
      assert.ok(decode(preview.body).includes('<p>Sábado: 07:00 às 12:00</p>'))
      await coordinator.post('/staff/contato', { ...fields, acao: 'salvar' })
      // Only the success flag is set aside. The rest must equal the fields exactly, so an extra
      // key such as 'acao' reaching the app would fail the test.
      const { success: _ok, ...info } = (await app.inject({ url: '/api/informacoes/geral' })).json()
      assert.deepEqual(info, { ...fields })
    })
  })
