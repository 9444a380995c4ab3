import { useSyncExternalStore } from 'react'

import type { DashboardRoute } from '../home/dashboard-view'
import { countsFromReply } from '../home/profile-counts'
import type { Counts } from '../home/profile-counts'
import type { UserInfo } from '../server/donor'
import { shouldForward } from './forward'
import { layoutFor } from './layout'
import { myInfoVerdict } from './my-info-verdict'
import type { StartRequests } from './start-requests'

// On the web, the page's first script draws a returning donor's dashboard from the start's
// replies while the rest of the app's code is still on its way or running; the app's own
// dashboard takes its place once it is on the page. Nothing else draws it, and on a phone the
// release below changes nothing.

/** What that early dashboard shows: the same replies the app's own will draw. */
export type StartCover = {
  userInfo: UserInfo
  counts: Counts
  unread: number | undefined
}

/**
 * The early dashboard for these start replies, or undefined where the app would not open on
 * the dashboard as drawn here: no token, a refused or unreadable record or counts, a first run
 * (the intro comes first), or a window wide enough for the side menu, which only the app draws.
 */
export async function startCoverFor(
  start: StartRequests,
  watchedIntro: boolean,
  windowWidth: number,
): Promise<StartCover | undefined> {
  const { token, replies } = start
  if (!token || !replies || !watchedIntro || layoutFor(windowWidth).drawer !== 'front') return
  const [myInfo, points, newMessages] = await Promise.all([
    replies.myInfo.reply,
    replies.points.reply,
    replies.newMessages,
  ])
  const verdict = myInfoVerdict(myInfo)
  if (verdict.kind !== 'record') return
  const { user } = verdict
  if (!shouldForward({ forwarded: false, token, nome: user.nome, userInfoMissing: false })) return
  const counts = points.kind === 'reply' ? countsFromReply(points.body) : undefined
  if (!counts) return
  return {
    userInfo: user,
    counts,
    unread: newMessages.kind === 'reply' ? newMessages.body.hasNew : 0,
  }
}

/**
 * A control pressed on the early dashboard, which has no navigation to act on; the app's own
 * does what was asked when it takes over. A screen to open (the messages' too), the drawer, or
 * the invitation.
 */
export type CoverPress = DashboardRoute | 'Mail' | 'menu' | 'invite'

let shown = false
let released = false
let pressed: CoverPress | undefined
const listeners = new Set<() => void>()

/** The early dashboard is on the page, until it is released. */
export function showStartCover(): void {
  shown = true
}

/** Whether the early dashboard is what the donor sees, whatever the app draws beneath it. */
export function startCoverShowing(): boolean {
  return shown && !released
}

/** The last press wins: the donor sees no answer to the ones before it. */
export function pressStartCover(press: CoverPress): void {
  if (!released) pressed = press
}

/**
 * The app's dashboard is on the page: the early one goes for good. Returns what was pressed on
 * it, once, for the app to do.
 */
export function releaseStartCover(): CoverPress | undefined {
  if (released) return undefined
  released = true
  const press = pressed
  pressed = undefined
  for (const listener of listeners) listener()
  return press
}

function subscribe(listener: () => void) {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function useStartCoverReleased(): boolean {
  return useSyncExternalStore(subscribe, () => released)
}
