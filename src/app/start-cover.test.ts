/*
 * Checks which start replies give an early dashboard and how a press on it reaches the app. The
 * requests are built by hand with replies already settled, so startCoverFor runs without a server
 * or a store. The last test works on the shown, released and pressed state that start-cover keeps
 * at module level. A release there cannot be undone, so a test added after it in this file would
 * find the cover already released.
 */
import type { Outcome } from '../server/client'
import type { MyInfoReply, NewMessageReply, PointsReply } from '../server/donor'
import { aDonor } from '../test-support/donors'
import {
  pressStartCover,
  releaseStartCover,
  showStartCover,
  startCoverFor,
  startCoverShowing,
} from './start-cover'
import type { StartRequests } from './start-requests'

const reply = <T>(body: T): Outcome<T> => ({ kind: 'reply', body })
const failed = { kind: 'failed' } as const
/**
 * Narrow enough for layoutFor to put the drawer in front, which startCoverFor requires; the 1024
 * used below is not.
 */
const phone = 390

/**
 * Each argument replaces one reply and the others stay good, so a case can fail for one reason
 * only.
 */
function started(
  replies: {
    myInfo?: Outcome<MyInfoReply>
    points?: Outcome<PointsReply>
    newMessages?: Outcome<NewMessageReply>
  } = {},
): StartRequests {
  return {
    token: 'tok-1',
    replies: {
      myInfo: { reply: Promise.resolve(replies.myInfo ?? reply({ user: aDonor() })) },
      points: {
        reply: Promise.resolve(
          replies.points ?? reply({ success: true, pontos: 40, doacao: 4, save: 16 }),
        ),
      },
      newMessages: Promise.resolve(replies.newMessages ?? reply({ hasNew: 3 })),
    },
  }
}

test("a returning donor's record and counts make the early dashboard, with the unread count", async () => {
  const cover = await startCoverFor(started(), true, phone)
  expect(cover).toEqual({
    userInfo: aDonor(),
    counts: expect.objectContaining({ pontos: 40, doacao: 4, save: 16 }),
    unread: 3,
  })
})

// A failed outcome is a resolved value, not a rejection, so Promise.all still completes and only
// the count falls back to 0.
test('an unread count that could not be loaded draws the bell without one, as the app does', async () => {
  const cover = await startCoverFor(started({ newMessages: failed }), true, phone)
  expect(cover?.unread).toBe(0)
})

// Each row breaks one condition and leaves the others met, so no earlier check can hide a later
// one. The first two rows carry no replies, just as ask returns them without a token.
test.each<[string, StartRequests, boolean, number]>([
  ['no stored token', { token: '' }, true, phone],
  ['a store that could not be read', { token: undefined }, true, phone],
  ['a first run, which opens on the intro', started(), false, phone],
  ['a window wide enough for the side menu', started(), true, 1024],
  ['a refused token', started({ myInfo: reply<MyInfoReply>({}) }), true, phone],
  ['a record that did not arrive', started({ myInfo: failed }), true, phone],
  [
    'a record without a name',
    started({ myInfo: reply({ user: aDonor({ nome: '' }) }) }),
    true,
    phone,
  ],
  ['refused counts', started({ points: reply({ success: false }) }), true, phone],
  ['counts that did not arrive', started({ points: failed }), true, phone],
])('with %s nothing is drawn early', async (_case, start, watched, width) => {
  await expect(startCoverFor(start, watched, width)).resolves.toBeUndefined()
})

test('a press on the early dashboard is handed to the app once, the last one winning', () => {
  showStartCover()
  expect(startCoverShowing()).toBe(true)
  pressStartCover('Campanha')
  pressStartCover('menu')
  expect(releaseStartCover()).toBe('menu')
  expect(startCoverShowing()).toBe(false)
  // Gone for good: nothing pressed afterwards is kept, and a second release hands nothing.
  pressStartCover('invite')
  expect(releaseStartCover()).toBeUndefined()
})
