/*
 * Writes audit rows and reads them back, filtered, for display. The caller supplies the instant of
 * each entry, stored as ISO text, which the day filter then compares as text.
 */
import type { Insertable, Kysely } from 'kysely'

import type { AuditLogTable, Database } from '../tables.ts'

export type AuditEntry = Omit<Insertable<AuditLogTable>, 'id' | 'at'>

/**
 * The instant is a separate argument, and it is spread in last so that it wins over anything in
 * the entry.
 */
export async function addAuditEntry(db: Kysely<Database>, entry: AuditEntry, at: Date) {
  await db
    .insertInto('audit_log')
    .values({ ...entry, at: at.toISOString() })
    .execute()
}

/**
 * Fields left undefined do not narrow the list; those given are combined with AND.
 */
export type AuditFilter = {
  staffId?: number
  acao?: string
  /** ISO instants bounding one São Paulo day */
  from?: string
  /**
   * Exclusive, unlike from, so adjoining days share no row.
   */
  until?: string
  donorId?: number
}

export const AUDIT_PAGE_SIZE = 200

/** The newest rows first, at most one page of them. */
export async function listAuditEntries(db: Kysely<Database>, filter: AuditFilter) {
  // The fallbacks after ?? only satisfy the types: $if skips the callback when its condition is
  // false.
  return db
    .selectFrom('audit_log')
    .selectAll()
    .$if(filter.staffId !== undefined, (qb) => qb.where('staff_id', '=', filter.staffId ?? 0))
    .$if(filter.acao !== undefined, (qb) => qb.where('acao', '=', filter.acao ?? ''))
    .$if(filter.from !== undefined, (qb) => qb.where('at', '>=', filter.from ?? ''))
    .$if(filter.until !== undefined, (qb) => qb.where('at', '<', filter.until ?? ''))
    .$if(filter.donorId !== undefined, (qb) => qb.where('donor_id', '=', filter.donorId ?? 0))
    .orderBy('id', 'desc')
    .limit(AUDIT_PAGE_SIZE)
    .execute()
}

/** The staff tool's commands that have left rows, for the action filter. */
export async function toolActions(db: Kysely<Database>): Promise<string[]> {
  const rows = await db
    .selectFrom('audit_log')
    .select('acao')
    .distinct()
    .where('origem', '=', 'ferramenta')
    .orderBy('acao')
    .execute()
  return rows.map((r) => r.acao)
}
