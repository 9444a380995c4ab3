import { registerRootComponent } from 'expo'

import { App } from './src/app/app'
import { registerServiceWorker } from './src/app/service-worker'

registerRootComponent(App)
void registerServiceWorker()
