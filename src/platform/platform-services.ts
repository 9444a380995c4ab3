import { startRequests } from '../app/start-requests'
import { calendar } from './calendar/calendar'
import { connectivity } from './connectivity/connectivity'
import { contrast } from './contrast/contrast'
import { linking } from './linking/linking'
import { location } from './location/location'
import { MapView } from './map/map'
import { mapLauncher } from './map-launcher/map-launcher'
import { notifications } from './notifications/notifications'
import { secureStore } from './secure-store/secure-store'
import type { Services } from './services'
import { share } from './share/share'
import { splash } from './splash/splash'
import { updates } from './updates/updates'

// Each import resolves to the platform's own sibling (.native on the phone, .web in the browser).
export const platformServices: Services = {
  secureStore,
  notifications,
  updates,
  splash,
  linking,
  mapLauncher,
  share,
  location,
  map: { MapView },
  calendar,
  connectivity,
  contrast,
}

// A returning donor's first replies are asked for while the rest of the app's code is still
// loading: the donor context takes these same requests when it starts.
void startRequests(platformServices.secureStore)
