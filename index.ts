/*
 * Mounts Start as the root component, then begins service worker registration without waiting for
 * it.
 */
import { registerRootComponent } from 'expo'

import { registerServiceWorker } from './src/app/service-worker'
import { Start } from './src/app/start'

registerRootComponent(Start)
void registerServiceWorker()
