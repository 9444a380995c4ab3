/*
 * Carries the platform services through the component tree by React context. Whoever renders
 * ServicesProvider chooses the implementations, and components below get them from useServices, so
 * a screen need not import a platform module itself. The imports here are types only, so this
 * module loads none of the services.
 */
import { createContext, useContext, type ReactNode } from 'react'

import type { Calendar } from './calendar/calendar'
import type { Connectivity } from './connectivity/connectivity'
import type { Contrast } from './contrast/contrast'
import type { Linking } from './linking/linking'
import type { Location } from './location/location'
import type { MapService } from './map/map.types'
import type { MapLauncher } from './map-launcher/map-launcher'
import type { Notifications } from './notifications/notifications'
import type { SecureStore } from './secure-store/secure-store'
import type { Share } from './share/share'
import type { Splash } from './splash/splash'
import type { Updates } from './updates/updates'

/**
 * A service added here must also be supplied by each object typed as Services, platformServices
 * among them, or the type check fails.
 */
export type Services = {
  secureStore: SecureStore
  notifications: Notifications
  updates: Updates
  splash: Splash
  linking: Linking
  mapLauncher: MapLauncher
  share: Share
  location: Location
  map: MapService
  calendar: Calendar
  connectivity: Connectivity
  contrast: Contrast
}

/**
 * Null stands for "no provider above", which lets useServices tell that case apart and throw.
 */
const ServicesContext = createContext<Services | null>(null)

/** Hands the platform services to every screen below: the real ones in the app, fakes in tests. */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services
  children: ReactNode
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
}

/**
 * A hook, so it is called while a component renders. The result is never null, and callers need no
 * check of their own.
 */
export function useServices(): Services {
  const services = useContext(ServicesContext)
  if (!services) {
    throw new Error('useServices() was called outside a ServicesProvider: wrap the tree in one.')
  }
  return services
}
