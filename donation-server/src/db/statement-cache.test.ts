/*
 * Runs real queries through Kysely on an in-memory SQLite database wrapped by
 * withStatementCache(), and counts how often each SQL text is truly compiled. The count comes from
 * replacing the database's own `prepare` with one that records its texts, so a statement served
 * from the cache leaves no trace. The tests share one database and one record and run in order:
 * rows and the added column stay for the tests that follow.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import SQLite from 'better-sqlite3'
import { Kysely, sql, SqliteDialect } from 'kysely'

import { withStatementCache } from './statement-cache.ts'

type Db = { notes: { id: number; texto: string } }

describe('statement cache', () => {
  let database: SQLite.Database
  let db: Kysely<Db>
  const compiled: string[] = []

  before(async () => {
    database = new SQLite(':memory:')
    // Bound because the original is called as a plain function below and would otherwise lose its
    // database.
    const prepare = database.prepare.bind(database)
    database.prepare = ((text: string) => {
      compiled.push(text)
      return prepare(text)
    }) as typeof database.prepare
    db = new Kysely<Db>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) })
    await sql`create table notes (id integer primary key, texto text not null)`.execute(db)
    await db.insertInto('notes').values({ id: 1, texto: 'um' }).execute()
  })
  after(() => db.destroy())

  const times = (text: string) => compiled.filter((c) => c === text).length
  const byId = (id: number) => db.selectFrom('notes').selectAll().where('id', '=', id)

  test('compiles a text once and answers each run with its own values', async () => {
    await db.insertInto('notes').values({ id: 2, texto: 'dois' }).execute()
    assert.deepEqual(await byId(1).execute(), [{ id: 1, texto: 'um' }])
    assert.deepEqual(await byId(2).execute(), [{ id: 2, texto: 'dois' }])
    assert.deepEqual(await byId(3).execute(), [])
    assert.equal(times(byId(1).compile().sql), 1)
  })

  test('a text compiled before a change of schema reads the new schema', async () => {
    await byId(1).execute()
    await sql`alter table notes add column extra text`.execute(db)
    assert.deepEqual(await byId(1).execute(), [{ id: 1, texto: 'um', extra: null }])
  })

  test('keeps the 500 texts used last', async () => {
    // sql.lit writes the number into the text itself, so each n is a separate statement; a bound
    // value would give one text for all.
    const text = (n: number) => sql`select ${sql.lit(n)} as n`
    const run = (n: number) => text(n).execute(db)
    const compiledTimes = (n: number) => times(text(n).compile(db).sql)
    await run(0)
    for (let n = 1; n < 500; n++) await run(n)
    // Using 0 again makes 1 the oldest, so 500 pushes out 1 and 501 pushes out 2.
    await run(0)
    await run(500)
    await run(501)
    await run(0)
    assert.equal(compiledTimes(0), 1, 'the text used again was dropped')
    await run(1)
    assert.equal(compiledTimes(1), 2, 'the text unused longest was kept')
  })

  test('a failed transaction is rolled back', async () => {
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ id: 9, texto: 'nove' }).execute()
        await trx.insertInto('notes').values({ id: 9, texto: 'de novo' }).execute()
      }),
      /UNIQUE/,
    )
    assert.deepEqual(await byId(9).execute(), [])
    assert.equal(database.inTransaction, false)
  })
})
