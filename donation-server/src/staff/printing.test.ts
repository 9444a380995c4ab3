/*
 * Checks that text written by donors cannot break up or control the terminal listings of the staff
 * tool. For each kind of database, one seeded donor gets a hostile name and e-mail, and rows are
 * added so that this donor turns up in the listings under test. The tests then run the commands
 * and read the printed lines, looking for raw control characters, forged rows and the escaped
 * form. They share that database and only read from it, so their order does not matter.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { seed } from '../db/seed.ts'
import { NOW, recordingSenders, testClock, testSettings } from '../test-support/fixtures.ts'
import { staffTool } from '../test-support/staff-tool.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const PATRICIA = '396.017.845-00' // holds point 10's only place on Wednesday 11 March
const DAY = '2026-03-11'

// Written before input was checked, or straight into the database: a name that would add a row
// of its own and clear the screen, and a support message that sets the terminal's title.
const NAME = 'Eva\n#99\t13:00\tDoação de Sangue\tConcluído\t000.000.000-00\tX\u001b[2J\u202e'
/**
 * The doubled backslashes stand for single ones in the output: the line break in NAME is expected
 * as the two characters \ and n.
 */
const SHOWN_NAME =
  'Eva\\n#99\\t13:00\\tDoação de Sangue\\tConcluído\\t000.000.000-00\\tX\\u001b[2J\\u202e'
const EMAIL = 'eva@example.com\r\u009b31m'
const SHOWN_EMAIL = 'eva@example.com\\r\\u009b31m'
const MESSAGE = 'Bom dia,\r\n\tquero doar\u001b]0;pwned\u0007'

// Tabs part the cells; nothing else below a blank may reach the terminal.
const UNSAFE = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/

for (const kind of databaseKinds)
  describe(`staff listings of donor-written text (${kind})`, () => {
    let t: TestDb
    let campaignId = 0
    const clock = testClock()
    const { staff } = staffTool(() => ({
      db: t.db,
      clock,
      settings: testSettings(),
      senders: recordingSenders().senders,
    }))

    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      const donorId = await findDonorIdByCpf(t.db, PATRICIA)
      assert.ok(donorId !== null)
      // Updates the row directly, so no input check stands between these values and the listings.
      await t.db
        .updateTable('donors')
        .set({ nome: NAME, email: EMAIL })
        .where('id', '=', donorId)
        .execute()
      const stamp = NOW.toISOString()
      await t.db
        .insertInto('waiting_list')
        .values({
          donor_id: donorId,
          sub_local_id: 10,
          servico_id: 2,
          dia: DAY,
          status: 'Na Fila',
          created_at: stamp,
          updated_at: stamp,
          opened_at: null,
          expires_at: null,
          disponibilidade_id: null,
          appointment_id: null,
        })
        .execute()
      await t.db
        .insertInto('support_messages')
        .values({ donor_id: donorId, assunto: 'app', mensagem: MESSAGE, created_at: stamp })
        .execute()
      await t.db
        .insertInto('app_ratings')
        .values({ donor_id: donorId, nota: 4, updated_at: stamp })
        .execute()
      // Takes the time slot with the lowest id whose campaign also has a day, so that the entry
      // below refers to a campaign, time and day that belong together.
      const time = await t.db
        .selectFrom('campaign_times')
        .innerJoin('campaign_days', 'campaign_days.campaign_id', 'campaign_times.campaign_id')
        .select(['campaign_times.id', 'campaign_times.campaign_id', 'campaign_days.dia'])
        .orderBy('campaign_times.id')
        .executeTakeFirstOrThrow()
      campaignId = time.campaign_id
      await t.db
        .insertInto('campaign_entries')
        .values({
          campaign_id: time.campaign_id,
          campaign_time_id: time.id,
          donor_id: donorId,
          dia: time.dia,
          senha: 'A-001',
          status: 'Aguardando confirmação',
          created_at: stamp,
          updated_at: stamp,
        })
        .execute()
      await t.db
        .insertInto('outbox')
        .values({ channel: 'email', recipient: EMAIL, body: 'Olá\n\u001b[2J', created_at: stamp })
        .execute()
    })
    after(() => t.close())

    // This table is built while the tests are being registered, before the hook has set
    // campaignId. The word 'campaign' holds its place and is swapped for the real id when the test
    // runs.
    for (const [command, args, shown] of [
      ['donors', [], SHOWN_NAME],
      ['campaign-entries', ['campaign'], SHOWN_NAME],
      ['appointments', ['10', DAY], SHOWN_NAME],
      ['waiting', ['10', DAY], SHOWN_NAME],
      ['ratings', [], SHOWN_NAME],
      ['support', [], `${SHOWN_NAME}\t${SHOWN_EMAIL}`],
      ['outbox', [], SHOWN_EMAIL],
    ] as const)
      test(`${command} shows control characters escaped, on the donor's one row`, async () => {
        const lines = await staff(
          command,
          ...args.map((arg) => (arg === 'campaign' ? String(campaignId) : arg)),
        )
        // Comparing the offending lines with an empty list, rather than asserting a boolean, makes
        // a failure show them.
        assert.deepEqual(
          lines.filter((line) => UNSAFE.test(line)),
          [],
        )
        // Exactly one line must match: none would mean the donor is missing or the text is shown
        // differently, two that the row is repeated. For support the expected text spans two
        // cells, so the tab between them is a real one.
        assert.equal(lines.filter((line) => line.includes(shown)).length, 1)
        // The name holds a line break followed by #99, so unescaped it would put a line starting
        // with #99 in the listing.
        assert.deepEqual(
          lines.filter((line) => line.startsWith('#99')),
          [],
        )
      })

    test('a support message keeps its lines, each shown safe', async () => {
      const lines = await staff('support', 'app')
      const at = lines.findIndex((line) => line.includes(SHOWN_NAME))
      // The \r\n in MESSAGE counts as one break, giving two lines and no blank one between them.
      // The tab that opens the second line is part of the donor's text, so it appears as \t after
      // the four blanks of indent.
      assert.deepEqual(lines.slice(at + 1, at + 3), [
        '    Bom dia,',
        '    \\tquero doar\\u001b]0;pwned\\u0007',
      ])
    })

    test('an outbox body is shown safe', async () => {
      const lines = await staff('outbox')
      const at = lines.findIndex((line) => line.includes(SHOWN_EMAIL))
      // The body breaks at \n into two lines, and the escape character opening the second is
      // spelled out.
      assert.deepEqual(lines.slice(at + 1, at + 3), ['    Olá', '    \\u001b[2J'])
    })
  })
