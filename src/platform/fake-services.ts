/*
 * Builds the full set of platform services out of in-memory fakes, so that a screen can be
 * rendered without a device or a browser behind it. Each factory returns a handle that holds the
 * service itself next to its controls and records. The result offers both views of the same
 * objects: `services` goes to the provider, and the handles stay with the test. What a screen does
 * through a service therefore shows up at once in its handle.
 */
import { createFakeCalendar } from './calendar/calendar.fake'
import type { ReminderOutcome } from './calendar/calendar'
import { createFakeConnectivity } from './connectivity/connectivity.fake'
import { createFakeContrast } from './contrast/contrast.fake'
import { createFakeLinking } from './linking/linking.fake'
import { createFakeLocation, type FakeLocationOptions } from './location/location.fake'
import { createFakeMap } from './map/map.fake'
import { createFakeMapLauncher } from './map-launcher/map-launcher.fake'
import {
  createFakeNotifications,
  type FakeNotificationsOptions,
} from './notifications/notifications.fake'
import {
  createFakeSecureStore,
  type FakeSecureStoreOptions,
} from './secure-store/secure-store.fake'
import type { Services } from './services'
import type { ShareResult } from './share/share'
import { createFakeShare } from './share/share.fake'
import { createFakeSplash } from './splash/splash.fake'
import { createFakeUpdates, type FakeUpdatesOptions } from './updates/updates.fake'

/**
 * Starting conditions for the fakes that take any. A part left out reaches its factory as
 * undefined, so that factory's own defaults apply.
 */
export type FakeServicesOptions = {
  secureStore?: FakeSecureStoreOptions
  notifications?: FakeNotificationsOptions
  updates?: FakeUpdatesOptions
  share?: { result?: ShareResult }
  location?: FakeLocationOptions
  calendar?: { result?: ReminderOutcome }
}

/**
 * Every service as an in-memory fake, for screen tests: hand `services` to ServicesProvider and
 * drive or inspect each fake through its handles, e.g. `linking.opened`, `secureStore.items`.
 */
export function createFakeServices(options: FakeServicesOptions = {}) {
  const secureStore = createFakeSecureStore(options.secureStore)
  const notifications = createFakeNotifications(options.notifications)
  const updates = createFakeUpdates(options.updates)
  const splash = createFakeSplash()
  const linking = createFakeLinking()
  const mapLauncher = createFakeMapLauncher()
  const share = createFakeShare(options.share)
  // With `{ location: { granted: false } }` the permission request answers false and the position
  // is null, even though a default position exists.
  const location = createFakeLocation(options.location)
  const map = createFakeMap()
  const calendar = createFakeCalendar(options.calendar)
  const connectivity = createFakeConnectivity()
  // Starts without increased contrast; a test turns it on through `contrast.set(true)`.
  const contrast = createFakeContrast()

  // Typed as `Services`, so a service added to that type fails the type check until a fake is
  // supplied here.
  const services: Services = {
    secureStore: secureStore.secureStore,
    notifications: notifications.notifications,
    updates: updates.updates,
    splash: splash.splash,
    linking: linking.linking,
    mapLauncher: mapLauncher.mapLauncher,
    share: share.share,
    location: location.location,
    map: { MapView: map.MapView },
    calendar: calendar.calendar,
    connectivity: connectivity.connectivity,
    contrast: contrast.contrast,
  }

  return {
    services,
    secureStore,
    notifications,
    updates,
    splash,
    linking,
    mapLauncher,
    share,
    location,
    map,
    calendar,
    connectivity,
    contrast,
  }
}
