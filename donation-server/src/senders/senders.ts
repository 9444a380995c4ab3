import type { Kysely } from 'kysely'

import { addToOutbox } from '../db/queries/outbox.ts'
import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'

export type Mail = { to: string; subject: string; text: string }
export type Sms = { to: string; text: string }
/** `to` is a device push token; `data` reaches the app with the notification */
export type Push = { to: string; title: string; body: string; data: Record<string, unknown> | null }

/** `donorId` names the donor a message goes to, so that the donor's account deletion reaches it. */
export type Sender<T> = { send(message: T, donorId?: number): Promise<void> }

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
      send: (mail, donorId) =>
        keep({
          channel: 'email',
          recipient: mail.to,
          subject: mail.subject,
          body: mail.text,
          donor_id: donorId,
        }),
    },
    sms: {
      send: (sms, donorId) =>
        keep({ channel: 'sms', recipient: sms.to, body: sms.text, donor_id: donorId }),
    },
    push: {
      send: (push, donorId) =>
        keep({
          channel: 'push',
          recipient: push.to,
          subject: push.title,
          body: push.body,
          data: push.data === null ? null : JSON.stringify(push.data),
          donor_id: donorId,
        }),
    },
  }
}
