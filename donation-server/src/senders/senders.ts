import type { Kysely } from 'kysely'

import { addToOutbox } from '../db/queries/outbox.ts'
import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'

export type Mail = { to: string; subject: string; text: string }
export type Sms = { to: string; text: string }
/** `to` is a device push token; `data` reaches the app with the notification */
export type Push = { to: string; title: string; body: string; data: Record<string, unknown> | null }

export type Sender<T> = { send(message: T): Promise<void> }

/** Everything that leaves the server towards a donor goes through one of these. */
export type Senders = { mail: Sender<Mail>; sms: Sender<Sms>; push: Sender<Push> }

/**
 * No mail, SMS or push provider is configured here: what would leave is kept in the outbox table,
 * where the staff tool shows it (`npm run staff -- outbox`).
 */
export function outboxSenders(db: Kysely<Database>, clock: Clock): Senders {
  const keep = (entry: Parameters<typeof addToOutbox>[1]) => addToOutbox(db, entry, clock)
  return {
    mail: {
      send: (mail) =>
        keep({ channel: 'email', recipient: mail.to, subject: mail.subject, body: mail.text }),
    },
    sms: { send: (sms) => keep({ channel: 'sms', recipient: sms.to, body: sms.text }) },
    push: {
      send: (push) =>
        keep({
          channel: 'push',
          recipient: push.to,
          subject: push.title,
          body: push.body,
          data: push.data === null ? null : JSON.stringify(push.data),
        }),
    },
  }
}
