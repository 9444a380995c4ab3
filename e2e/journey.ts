// The set-up every journey file shares: one reference server and one Chromium for all its tests,
// started before the first and stopped after the last.
import { after, before } from 'node:test'

import type { Browser } from 'playwright-core'

import { launchBrowser, startServer } from './harness'
import type { RunningServer } from './harness'

export type Journey = { readonly server: RunningServer; readonly browser: Browser }

/** The browser alone, for checks on pages of their own that need no server. */
export function sharedBrowser(): { readonly browser: Browser } {
  let browser: Browser | undefined
  before(async () => {
    browser = await launchBrowser()
  })
  after(async () => {
    await browser?.close()
  })
  return {
    get browser() {
      if (!browser) throw new Error('The browser is launched in the before hook.')
      return browser
    },
  }
}

/**
 * Registers the hooks and returns their server and browser, read inside the tests (they exist
 * only once the hooks ran); `options` go to `startServer`.
 */
export function serverAndBrowser(options?: Parameters<typeof startServer>[0]): Journey {
  let server: RunningServer | undefined
  let browser: Browser | undefined
  before(async () => {
    server = await startServer(options)
    browser = await launchBrowser()
  })
  after(async () => {
    await browser?.close()
    await server?.stop()
  })
  return {
    get server() {
      if (!server) throw new Error('The server is started in the before hook.')
      return server
    },
    get browser() {
      if (!browser) throw new Error('The browser is launched in the before hook.')
      return browser
    },
  }
}
