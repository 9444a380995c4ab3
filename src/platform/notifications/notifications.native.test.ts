/*
 * Runs the native notifications service against a mocked expo-notifications and checks what it
 * passes on and how it answers. The clock is frozen at NOW, because scheduling compares the
 * requested moment with the current time. The mocks are not cleared between tests here, so
 * assertions on scheduling look at the last call only.
 */
import * as ExpoNotifications from 'expo-notifications'
import { Platform } from 'react-native'

import { notifications } from './notifications.native'

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { easConfig: { projectId: 'rubrel-project' }, expoConfig: null },
}))
// setNotificationHandler has to be among the mocks because the service calls it as soon as it is
// imported.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'scheduled-1'),
  AndroidImportance: { MAX: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}))

const expo = jest.mocked(ExpoNotifications)
const NOW = new Date('2025-03-01T09:00:00-03:00')

beforeEach(() => {
  // The queueing functions left real let awaited work go on while the clock stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
})
afterEach(() => jest.useRealTimers())

test('a notification in the future is scheduled for its date, with sound and its data', async () => {
  const at = new Date('2025-03-04T13:30:00-03:00')

  await expect(
    notifications.scheduleLocal({
      title: 'Não se esqueça de sua doação',
      body: 'Você tem uma doação de sangue ás 16:30 04/03/2025',
      at,
    }),
  ).resolves.toBe('scheduled-1')

  expect(expo.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    content: {
      title: 'Não se esqueça de sua doação',
      body: 'Você tem uma doação de sangue ás 16:30 04/03/2025',
      data: {},
      sound: true,
    },
    trigger: { type: 'date', date: at },
  })
})

test('a moment already past is shown at once instead of never', async () => {
  // One millisecond before NOW fails the "later than now" comparison, so the trigger is null,
  // which Expo takes as show immediately.
  await notifications.scheduleLocal({ title: 't', body: 'b', at: new Date(NOW.getTime() - 1) })
  expect(expo.scheduleNotificationAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ trigger: null }),
  )
})

test('the push token is asked for under the project of the build', async () => {
  expo.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' })

  await expect(notifications.getPushToken()).resolves.toBe('ExponentPushToken[abc]')
  expect(expo.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'rubrel-project' })
})

test('the Android channel carries the highest importance, vibration and light', async () => {
  // ensureChannel returns before touching Expo on any other platform.
  jest.replaceProperty(Platform, 'OS', 'android')

  await notifications.ensureChannel('default')

  expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'default',
    importance: 5,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  })
})

test('the permission prompt comes only when not yet granted, and a failure is a refusal', async () => {
  expo.getPermissionsAsync.mockResolvedValueOnce({ granted: true } as never)
  await expect(notifications.requestPermission()).resolves.toBe(true)
  // This check has to come before the second half, which does reach the prompt. There the prompt
  // rejects, and the service turns the error into false.
  expect(expo.requestPermissionsAsync).not.toHaveBeenCalled()

  expo.getPermissionsAsync.mockResolvedValueOnce({ granted: false } as never)
  expo.requestPermissionsAsync.mockRejectedValueOnce(new Error('No activity.'))
  await expect(notifications.requestPermission()).resolves.toBe(false)
})
