import { platformServices } from '../platform/platform-services'
import { AppRoot } from './app-root'
import type { AppRootProps } from './app-root'
import { loadResources } from './resources'

export type AppProps = Partial<Pick<AppRootProps, 'loadResources' | 'starting'>>

export function App({ loadResources: load = loadResources, starting }: AppProps) {
  return <AppRoot services={platformServices} loadResources={load} starting={starting} />
}
