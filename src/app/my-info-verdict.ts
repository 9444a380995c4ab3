import type { Outcome } from '../server/client'
import type { MyInfoReply, UserInfo } from '../server/donor'

/**
 * What a reply to GET api/myinfo says about the token it was sent with. Only a readable reply
 * can refuse a token: no reply, a gateway's error page or a request cut off because the page is
 * being left says nothing about it, and the record is then simply not known yet.
 */
export type MyInfoVerdict =
  | { kind: 'record'; user: UserInfo }
  | { kind: 'refused' }
  | { kind: 'unknown' }
  | { kind: 'dropped' }

function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function myInfoVerdict(outcome: Outcome<MyInfoReply>): MyInfoVerdict {
  if (outcome.kind === 'cancelled') return { kind: 'dropped' }
  if (outcome.kind === 'failed') return { kind: 'unknown' }
  const { user } = outcome.body
  return isRecord(user) ? { kind: 'record', user } : { kind: 'refused' }
}
