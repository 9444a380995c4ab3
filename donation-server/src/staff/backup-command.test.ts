/*
 * Exercises the backup command on a real SQLite file in a temporary folder, migrated and seeded
 * once for the whole suite. The tests share that folder, so each one writes to a file name of its
 * own. Output lines are collected for comparison, and refusals are checked by their exact message.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import SQLite from 'better-sqlite3'
import type { Kysely } from 'kysely'

import { openSqlite } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import type { Database } from '../db/tables.ts'
import { outboxSenders } from '../senders/senders.ts'
import { testClock, testSettings } from '../test-support/fixtures.ts'
import type { Settings } from '../settings.ts'
import { runStaff, StaffError } from './commands.ts'

describe('staff: backup', () => {
  const clock = testClock()
  let dir: string
  let databaseFile: string
  // Held open through every test, as the running server holds it.
  let db: Kysely<Database>

  // Runs one command line and returns what it printed. The settings point at the temporary
  // database unless a test overrides them, as the PostgreSQL test does with databaseUrl.
  const staff = async (settings: Partial<Settings>, ...argv: string[]) => {
    const lines: string[] = []
    await runStaff(argv, {
      db,
      clock,
      settings: testSettings({ databaseFile, ...settings }),
      senders: outboxSenders(db, clock),
      print: (line) => void lines.push(line),
    })
    return lines
  }

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'rubrel-backup-'))
    databaseFile = join(dir, 'rubrel.sqlite')
    db = openSqlite(databaseFile)
    await migrateToLatest(db)
    await seed(db, clock)
  })
  // The connection is closed before its folder is removed, since an open database file can't be
  // deleted on every platform.
  after(async () => {
    await db.destroy()
    rmSync(dir, { recursive: true, force: true })
  })

  test('copies the database in use, with what only its write-ahead log holds yet', async () => {
    // Written through the connection that stays open, so the change may still sit in the log when
    // the copy is made.
    await db
      .updateTable('donors')
      .set({ cidade: 'Votorantim' })
      .where('cpf', '=', DEMO_DONOR_CPF)
      .execute()
    const target = join(dir, 'copia.sqlite')
    assert.deepEqual(await staff({}, 'backup', target), [`Cópia do banco gravada em ${target}.`])

    // The copy is opened by itself, read-only, so the row found there comes from the copied file
    // and not from the live connection.
    const copy = new SQLite(target, { readonly: true })
    try {
      assert.deepEqual(
        copy.prepare('select nome, cidade from donors where cpf = ?').get(DEMO_DONOR_CPF),
        { nome: 'Carlos Eduardo Almeida', cidade: 'Votorantim' },
      )
    } finally {
      copy.close()
    }
  })

  test('never overwrites a file, and says where the folder is missing', async () => {
    const kept = join(dir, 'ja-existe.sqlite')
    writeFileSync(kept, 'cópia de ontem')
    await assert.rejects(staff({}, 'backup', kept), {
      message: `O arquivo ${kept} já existe: a cópia não sobrescreve nenhum arquivo.`,
    })
    // The command removes its target when a copy fails. The old content shows that a refused
    // target is left out of that cleanup.
    assert.equal(readFileSync(kept, 'utf8'), 'cópia de ontem')

    const nowhere = join(dir, 'nao', 'ha', 'copia.sqlite')
    await assert.rejects(staff({}, 'backup', nowhere), {
      message: `A pasta de ${nowhere} não existe.`,
    })
    await assert.rejects(staff({}, 'backup'), {
      message: 'Informe o arquivo da cópia: backup <arquivo>.',
    })
  })

  test('help names it', async () => {
    assert.match(
      (await staff({}, 'help')).join('\n'),
      /^ {2}backup <arquivo> +copia o banco SQLite para um arquivo novo, mesmo com o servidor no ar$/m,
    )
  })

  test('on PostgreSQL, points to pg_dump with the database of DATABASE_URL', async () => {
    // databaseUrl alone selects this refusal, so no PostgreSQL server is needed. The space in the
    // file name makes the advice quote it in both commands.
    await assert.rejects(
      staff({ databaseUrl: 'postgres://rubrel:segredo@db/rubrel' }, 'backup', 'rubrel 2026.dump'),
      (error: Error) => {
        assert.ok(error instanceof StaffError)
        assert.equal(
          error.message,
          [
            'O banco é PostgreSQL (DATABASE_URL): copie-o com o pg_dump, que faz a cópia com o servidor no ar:',
            `  pg_dump --format=custom --file='rubrel 2026.dump' "$DATABASE_URL"`,
            `Para restaurar: pg_restore --clean --dbname="$DATABASE_URL" 'rubrel 2026.dump'`,
          ].join('\n'),
        )
        // The URL in the settings holds a password; the message must name the variable and never
        // its value.
        assert.doesNotMatch(error.message, /segredo/)
        return true
      },
    )
  })
})
