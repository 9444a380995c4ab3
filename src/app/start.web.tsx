import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Dimensions, StyleSheet, View } from 'react-native'

import { DashboardCover } from '../home/dashboard-cover'
import { preloadPicture } from '../platform/pictures/pictures'
import { secureStore } from '../platform/secure-store/secure-store'
import { splash } from '../platform/splash/splash'
import type { App as FullApp } from './app'
import { documentTitle } from './document-title'
import { introSlides } from './images'
import { loadResources } from './resources'
import { startCoverFor, useStartCoverReleased } from './start-cover'
import type { StartCover } from './start-cover'
import { watchedIntroKey } from './store-keys'
import { startRequests } from './start-requests'
import { UpdateView } from './update-view'

// The page's first script holds only what the update check's first phase draws; the navigation,
// the donor context and the screens follow in a script of their own. The navigator then opens
// on that same screen, in the same commit that takes this one away, so nothing flickers.

// A returning donor's record and counts are asked for from the first script, while the rest of
// the app's code is on its way.
void startRequests(secureStore)

// Font faces and the first pictures, asked for once the first screen is on the page (its text
// waits for neither) and handed to the app, which would otherwise ask for them again.
let resources: Promise<boolean> | undefined
const whenResources = () => (resources ??= loadResources())

// Whether the intro has been seen, read once for the first screen and the early dashboard.
let watched: Promise<string | null> | undefined
const readWatchedIntro = () => (watched ??= secureStore.getItem(watchedIntroKey))

// A script that failed (a dropped connection) is asked for again after a while.
const RETRY_MS = 2000

// The page runs the code that the later screens share after this script (scripts/export-web.mjs
// orders them so); the rest of the app needs it, and it has run once the page is parsed.
const pageScriptsRun = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve()
  document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })
  window.addEventListener('load', () => resolve(), { once: true })
})

async function loadApp(): Promise<typeof FullApp> {
  await pageScriptsRun
  return import('./app').then(
    (code) => code.App,
    () => new Promise((resolve) => setTimeout(() => resolve(loadApp()), RETRY_MS)),
  )
}

/** Runs `then` once the browser has painted what is on the page now. */
function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(then)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

export function Start() {
  const [App, setApp] = useState<typeof FullApp>()

  // The title the navigator gives this screen, in the same frame as the screen.
  useLayoutEffect(() => {
    document.title = documentTitle('UpdateCheck')
  }, [])

  useEffect(() => {
    void whenResources()
    let live = true
    // The rest of the app's code comes in the page's later scripts; run it only once the first
    // screen is on view, so that running it does not hold that screen's paint back.
    const cancel = afterPaint(() => {
      void loadApp().then((code) => live && setApp(() => code))
    })
    return () => {
      live = false
      cancel()
    }
  }, [])

  const first = <FirstScreen />
  const covered = useStartCover()
  // What lies beneath a returning donor's early dashboard takes no focus and is skipped by
  // screen readers until it goes.
  const beneath = useRef<View>(null)
  useLayoutEffect(() => {
    const node = beneath.current as unknown as HTMLElement | null
    if (node) node.inert = covered !== undefined
  }, [covered])
  return (
    <>
      <View ref={beneath} style={styles.fill}>
        {App ? <App loadResources={whenResources} starting={first} /> : first}
      </View>
      {covered && <DashboardCover cover={covered} />}
    </>
  )
}

/**
 * A returning donor's dashboard, drawn from the start's replies as soon as they are in, over
 * the update check and the app's start, until the app's own dashboard is on the page.
 */
function useStartCover(): StartCover | undefined {
  const [cover, setCover] = useState<StartCover>()
  const released = useStartCoverReleased()

  useEffect(() => {
    let live = true
    void (async () => {
      const [start, watched] = await Promise.all([
        startRequests(secureStore),
        readWatchedIntro().catch(() => null),
      ])
      const found = await startCoverFor(start, Boolean(watched), Dimensions.get('window').width)
      if (live) setCover(found)
    })()
    return () => {
      live = false
    }
  }, [])

  return released ? undefined : cover
}

function FirstScreen() {
  // The page's loading view goes as soon as this screen is laid out, except on a first run:
  // then the intro covers everything, and the app takes that view away once the intro is up.
  // Its first picture is fetched meanwhile, beside the app's code rather than after it.
  const onLayout = () => {
    readWatchedIntro().then(
      (watched) => {
        if (watched) void splash.hide()
        else preloadPicture(introSlides[0])
      },
      () => undefined,
    )
  }
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <UpdateView phase="search" />
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
