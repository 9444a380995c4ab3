import { whenIdle } from './when-idle'

// The worker (sw.js, written by the web build) keeps the app shell for use without a connection.
// The development server has no sw.js and rebuilds its bundles on every change, so only a
// production build registers it.
export async function registerServiceWorker(): Promise<void> {
  if (__DEV__ || !('serviceWorker' in navigator)) return
  // The worker copies the whole build; the first page load has the bandwidth to itself.
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }))
  }
  // Nor does it compete with the first screens for the processor: it waits for a quiet moment.
  await new Promise<void>((resolve) => whenIdle(resolve))
  try {
    await navigator.serviceWorker.register('/sw.js')
  } catch {
    // Without the worker the browser asks the network for everything, as it would anyway.
  }
}
