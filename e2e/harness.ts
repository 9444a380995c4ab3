// What every browser journey needs: the reference server on a free port with a fresh database,
// serving the web build, and Debian's Chromium driven by playwright-core.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

import { chromium } from 'playwright-core'
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core'

import { startServerProcess } from '../donation-server/src/test-support/server-process'

const root = resolve(import.meta.dirname, '..')
const serverDir = join(root, 'donation-server')
export const artifactsDir = join(root, 'e2e', 'artifacts')

export type RunningServer = {
  url: string
  databaseFile: string
  staff(...args: string[]): string
  stop(): Promise<void>
}

/** `webDir` serves another build than the one npm run e2e made (a copy a journey changes). */
export async function startServer({
  webDir = process.env.E2E_WEB_DIR,
}: { webDir?: string } = {}): Promise<RunningServer> {
  if (!webDir)
    throw new Error('E2E_WEB_DIR must name the exported web build (npm run e2e sets it).')
  const dataDir = mkdtempSync(join(tmpdir(), 'rubrel-e2e-'))
  const databaseFile = join(dataDir, 'rubrel.sqlite')
  const env = { DATABASE_FILE: databaseFile, WEB_DIR: webDir }
  const server = await startServerProcess({ env })
  // The staff tool sees the server's settings, its public address among them.
  const staffEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ...env,
    HOST: '127.0.0.1',
    PORT: String(server.port),
  }
  delete staffEnv.DATABASE_URL
  return {
    url: server.url,
    databaseFile,
    staff(...args) {
      const result = spawnSync('node', ['--import', 'tsx', 'src/staff/cli.ts', ...args], {
        cwd: serverDir,
        env: staffEnv,
        encoding: 'utf8',
      })
      if (result.status !== 0) throw new Error(`staff ${args.join(' ')} failed:\n${result.stderr}`)
      return result.stdout.trim()
    },
    async stop() {
      await server.stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/**
 * A phone-sized page whose console errors fail the journey at its end; `options` adds to the
 * phone's context (a position and its permission, say).
 */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    ...options,
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // A script or picture the security policy blocks is only a console message, not a page error.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) errors.push(message.text())
  })
  return { page, errors }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true })
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) })
}

/** Resolves once the dialogs have faded in: the spinners' endless turns are not waited for. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  )
}

/**
 * Resolves once the element has kept its place and size for five frames running: a slide or a
 * map's flight has ended. Counted in frames, not milliseconds, so a slow machine only waits longer.
 */
export async function cameToRest(locator: Locator): Promise<void> {
  // No named functions inside: the test runner's compiler would wrap them in a helper that the
  // page does not have.
  await locator.evaluate(async (element) => {
    let last = ''
    for (let still = 0; still < 5;) {
      await new Promise((frame) => requestAnimationFrame(frame))
      const { x, y, width, height } = element.getBoundingClientRect()
      const now = `${x},${y},${width},${height}`
      still = now === last ? still + 1 : 0
      last = now
    }
  })
}

/** A picture once the dialogs have faded in. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await animationsSettled(page)
  await screenshot(page, name)
}

/**
 * A request of the journey's own to the running server, on a connection of its own. A kept-alive
 * one could be taken again just as the server closes it for idleness, which on a busy machine,
 * whose timers run late, fails the request now and then ("fetch failed").
 */
export function serverFetch(server: RunningServer, path: string, init: RequestInit = {}) {
  const headers = new Headers(init.headers)
  headers.set('Connection', 'close')
  return fetch(new URL(path, server.url), { ...init, headers })
}

/** Asks the running server as the app would, with a staff-issued token. */
export async function serverGet<T>(
  server: RunningServer,
  path: string,
  token?: string,
): Promise<T> {
  const reply = await serverFetch(server, path, { headers: token ? { License: token } : {} })
  return (await reply.json()) as T
}

/** A page that has seen the intro and, optionally, holds a token, as a returning donor's would. */
export async function returningDonorPage(
  browser: Browser,
  token?: string,
  options: BrowserContextOptions = {},
) {
  const opened = await phonePage(browser, options)
  await opened.page.addInitScript((value: string) => {
    // Runs in every frame; the sandboxed HTML views have no storage of their own.
    if (window !== window.top || sessionStorage.getItem('seeded')) return
    localStorage.setItem('watchedIntro', '1')
    if (value) localStorage.setItem('rubrelToken', value)
    sessionStorage.setItem('seeded', '1')
  }, token ?? '')
  return opened
}
