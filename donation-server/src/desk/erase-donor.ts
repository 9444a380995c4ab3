// Erasing a donor's account: the app's own "delete my account" and a data request handled by
// an administrator take this one path.
import { deleteAccount } from '../db/queries/account-deletion.ts'
import { forgetErasedPages } from '../db/dialect.ts'
import type { Delivery } from '../notices/deliver.ts'
import { pushNotices } from '../notices/notices.ts'

/** False when the donor was already gone. */
export async function eraseDonor(deps: Delivery, donorId: number): Promise<boolean> {
  const notices = await deleteAccount(deps.db, donorId, deps.clock)
  if (notices === null) return false
  await forgetErasedPages(deps.db)
  await pushNotices(deps.db, deps.senders, notices)
  return true
}
