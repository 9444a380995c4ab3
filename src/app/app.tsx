import { platformServices } from '../platform/platform-services'
import { AppRoot } from './app-root'
import { loadResources } from './resources'

export function App() {
  return <AppRoot services={platformServices} loadResources={loadResources} />
}
