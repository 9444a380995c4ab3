/*
 * Tests the general staff commands, such as seed, token and help, through the staffTool helper,
 * once per database kind and with a new database for each test. The last test stands apart: it
 * calls runStaff itself on a SQLite file with no tables yet, to see which migrations are reported.
 * Since the databases start empty, tests that need donors run seed first.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, test } from 'node:test'

import { openSqlite } from '../db/connect.ts'
import { DEMO_DONOR_CPF } from '../db/seed.ts'
import { outboxSenders } from '../senders/senders.ts'
import { recordingSenders, testApp, testClock, testSettings } from '../test-support/fixtures.ts'
import { staffTool } from '../test-support/staff-tool.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'
import { runStaff } from './commands.ts'

for (const kind of databaseKinds)
  describe(`staff tool (${kind})`, () => {
    // Each test starts from a new, empty database.
    let t: TestDb
    const clock = testClock()
    // The options come from a function because t changes before each test; a fixed object would
    // keep pointing at an old database.
    const { staff, refused } = staffTool(
      () => ({ db: t.db, clock, settings: testSettings(), senders: outboxSenders(t.db, clock) }),
      // seed and migrate read the whole catalogue, which fails while another file drops its
      // schema on the same PostgreSQL server.
      (run) => (t.exclusive ? t.exclusive(run) : run()),
    )

    beforeEach(async () => {
      t = await testDb(kind)
    })
    afterEach(() => t.close())

    test('seed fills an empty database once', async () => {
      assert.deepEqual(await staff('seed'), ['Dados de exemplo gravados.'])
      assert.deepEqual(await staff('seed'), ['O banco já tem doadores: nada foi gravado.'])
      // Nothing can be pending here, since the seed command applies the migrations itself before
      // it writes.
      assert.deepEqual(await staff('migrate'), ['Nenhuma migração pendente.'])
    })

    test('donors lists id, CPF, name and whether active', async () => {
      await staff('seed')
      const lines = await staff('donors')
      assert.equal(lines[0], '1\t529.982.247-25\tCarlos Eduardo Almeida\tativo')
      assert.ok(lines.includes('8\t654.380.219-70\tFernanda Ribeiro Carvalho\tinativo'))
    })

    test('token prints only a token that signs that donor in', async () => {
      await staff('seed')
      const lines = await staff('token', DEMO_DONOR_CPF)
      assert.equal(lines.length, 1)
      const app = await testApp({ db: t.db })
      try {
        const reply = await app.inject({ url: '/api/myinfo', headers: { License: lines[0] ?? '' } })
        assert.equal(reply.json().user.cpf, DEMO_DONOR_CPF)
      } finally {
        await app.close()
      }
    })

    // The CPF without its mask has the same digits as the demo donor's, so that case shows that
    // the written form is checked and not just the number.
    for (const [name, argv, message] of [
      ['an unknown CPF', ['token', '111.444.777-35'], 'Nenhum doador com o CPF 111.444.777-35.'],
      [
        'a CPF out of its mask',
        ['token', '52998224725'],
        'CPF inválido: "52998224725" (use NNN.NNN.NNN-NN).',
      ],
      ['no CPF', ['token'], 'CPF inválido: "" (use NNN.NNN.NNN-NN).'],
      [
        'an unknown command',
        ['outbx'],
        'Comando desconhecido: "outbx". Veja npm run staff -- help.',
      ],
    ] satisfies [string, string[], string][])
      test(`${name} is refused with a message`, async () => {
        await staff('seed')
        await refused(argv, message)
      })

    test('help names every command and the seed password', async () => {
      const text = (await staff('help')).join('\n')
      // These are pieces of a regular expression, so the brackets and the bar are escaped. The m
      // flag lets ^ match at the start of a line, and the trailing space is there even for the
      // longest usage, because help pads and then adds two spaces.
      for (const usage of [
        'help',
        'donors',
        'token <cpf>',
        'outbox \\[quantos\\]',
        'message <cpf\\|todos> <título> <mensagem> \\[corpo html\\]',
        'survey <agendamento>',
        'news <imagem> <título> <subtítulo> <corpo html>',
        'seed',
        'migrate',
      ])
        assert.match(text, new RegExp(`^  ${usage} `, 'm'))
      assert.match(text, /"doador123"/)
    })
  })

test('migrate on a new database reports what it applied', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'rubrel-staff-'))
  const db = openSqlite(join(dir, 'new.sqlite'))
  try {
    const lines: string[] = []
    // The audit row is written after the command, so by then migrate has created the table it goes
    // into.
    await runStaff(['migrate'], {
      db,
      clock: testClock(),
      settings: testSettings(),
      senders: recordingSenders().senders,
      print: (line) => void lines.push(line),
    })
    // The names stand in the order they were applied; a new migration has to be added here as
    // well.
    assert.deepEqual(lines, [
      'Migrações aplicadas: 0001-base, 0002-sign-in-and-notices, 0003-information-pages, 0004-booking, 0005-activation-and-deletion, 0006-campaigns-and-feedback, 0007-token-idle-time, 0008-lookups-and-point-changes, 0009-limit-events, 0010-staff-console, 0011-outbox-donor, 0012-blood-stock-and-appeals, 0013-support-replies-and-news-state, 0014-report-indexes',
    ])
  } finally {
    // Closed before the directory is removed, as Windows refuses to delete a file that is still
    // open.
    await db.destroy()
    rmSync(dir, { recursive: true, force: true })
  }
})
