import type { Kysely } from 'kysely'

import { lapseOffers } from '../db/queries/places.ts'
import type { Notice } from '../db/queries/places.ts'
import { pushTokensOf } from '../db/queries/tokens.ts'
import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import type { Senders } from '../senders/senders.ts'

/** A push to every device each donor is signed in on, for messages already in the app. */
export async function pushNotices(db: Kysely<Database>, senders: Senders, notices: Notice[]) {
  for (const notice of notices)
    for (const to of await pushTokensOf(db, notice.donorId))
      await senders.push.send(
        { to, title: notice.titulo, body: notice.mensagem, data: null },
        notice.donorId,
      )
}

/** Lapses the offers that ran out and tells the donors who get their places. */
export async function passOnLapsedOffers(db: Kysely<Database>, clock: Clock, senders: Senders) {
  await pushNotices(db, senders, await lapseOffers(db, clock))
}
