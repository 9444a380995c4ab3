import type { Migration } from 'kysely'

import * as base from './0001-base.ts'
import * as signInAndNotices from './0002-sign-in-and-notices.ts'
import * as informationPages from './0003-information-pages.ts'
import * as booking from './0004-booking.ts'
import * as activationAndDeletion from './0005-activation-and-deletion.ts'
import * as campaignsAndFeedback from './0006-campaigns-and-feedback.ts'
import * as tokenIdleTime from './0007-token-idle-time.ts'
import * as lookupsAndPointChanges from './0008-lookups-and-point-changes.ts'
import * as limitEvents from './0009-limit-events.ts'
import * as staffConsole from './0010-staff-console.ts'
import * as outboxDonor from './0011-outbox-donor.ts'
import * as bloodStockAndAppeals from './0012-blood-stock-and-appeals.ts'
import * as supportRepliesAndNewsState from './0013-support-replies-and-news-state.ts'
import * as reportIndexes from './0014-report-indexes.ts'

// Run in the order of their names; a committed migration is never edited, only followed.
export const migrations: Record<string, Migration> = {
  '0001-base': base,
  '0002-sign-in-and-notices': signInAndNotices,
  '0003-information-pages': informationPages,
  '0004-booking': booking,
  '0005-activation-and-deletion': activationAndDeletion,
  '0006-campaigns-and-feedback': campaignsAndFeedback,
  '0007-token-idle-time': tokenIdleTime,
  '0008-lookups-and-point-changes': lookupsAndPointChanges,
  '0009-limit-events': limitEvents,
  '0010-staff-console': staffConsole,
  '0011-outbox-donor': outboxDonor,
  '0012-blood-stock-and-appeals': bloodStockAndAppeals,
  '0013-support-replies-and-news-state': supportRepliesAndNewsState,
  '0014-report-indexes': reportIndexes,
}
