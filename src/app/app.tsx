import { platformServices } from '../platform/platform-services'
import { AppRoot } from './app-root'
import type { AppRootProps } from './app-root'
import { loadResources } from './resources'
import { startRequests } from './start-requests'

// A returning donor's first replies are asked for while the screens' code is still loading: the
// donor context takes these same requests when it starts. The web page's first script asks
// earlier still, and the requests go once.
void startRequests(platformServices.secureStore)

export type AppProps = Partial<Pick<AppRootProps, 'loadResources' | 'starting'>>

export function App({ loadResources: load = loadResources, starting }: AppProps) {
  return <AppRoot services={platformServices} loadResources={load} starting={starting} />
}
