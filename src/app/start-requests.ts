import type { SecureStore } from '../platform/secure-store/secure-store'
import type { Outcome } from '../server/client'
import { getMyInfo, getNewMessageCount, getPoints } from '../server/donor'
import type { MyInfoReply, NewMessageReply, PointsReply } from '../server/donor'
import { tokenKey } from './store-keys'

/** A request on its way whose reply, once it has arrived, can be read without waiting. */
export type Pending<T> = {
  reply: Promise<T>
  /** Set as soon as the reply has arrived. */
  arrived?: { value: T }
}

function pending<T>(reply: Promise<T>): Pending<T> {
  const held: Pending<T> = { reply }
  void reply.then((value) => (held.arrived = { value }))
  return held
}

/** What the start asks for with the stored token, before any screen needs it. */
export type StartRequests = {
  /** The stored token, "" when there is none; undefined when the store could not be read. */
  token: string | undefined
  /** With a token: the unread count, the dashboard's counts and the donor's record, asked at once. */
  replies?: {
    newMessages: Promise<Outcome<NewMessageReply>>
    points: Pending<Outcome<PointsReply>>
    myInfo: Pending<Outcome<MyInfoReply>>
  }
}

async function ask(store: SecureStore): Promise<StartRequests> {
  let token: string | null
  try {
    token = await store.getItem(tokenKey)
  } catch {
    return { token: undefined }
  }
  if (!token) return { token: '' }
  return {
    token,
    replies: {
      newMessages: getNewMessageCount(token),
      points: pending(getPoints(token)),
      myInfo: pending(getMyInfo(token, 'context')),
    },
  }
}

const started = new WeakMap<SecureStore, Promise<StartRequests>>()

/**
 * Reads the stored token and asks for what a returning donor's first screens show, once per
 * store: the app calls it as its code loads, long before the donor context is drawn, and the
 * context's start then takes the same requests instead of sending them again.
 */
export function startRequests(store: SecureStore): Promise<StartRequests> {
  let start = started.get(store)
  if (!start) {
    start = ask(store)
    started.set(store, start)
  }
  return start
}
