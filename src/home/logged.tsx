import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { BackHandler, RefreshControl } from 'react-native'
import { useDrawerStatus } from '@react-navigation/drawer'
import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native'

import { openSignedIn } from '../app/navigation'
import { preloadScreen, usePreloadWhenIdle } from '../app/signed-in-screens'
import { useSelf } from '../app/self-context'
import { releaseStartCover } from '../app/start-cover'
import type { CoverPress } from '../app/start-cover'
import { useColours } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { getPoints } from '../server/donor'
import { dashboardMargin, DashboardView } from './dashboard-view'
import type { DashboardActions } from './dashboard-view'
import { Deposit, useInvite } from './deposit'
import { News } from './news'
import { countsFromReply, firstCounts } from './profile-counts'

const actions: DashboardActions = {
  open: (route) => openSignedIn(route),
  preload: preloadScreen,
}

export function Logged() {
  const colour = useColours()
  const { token, userInfo, checkNotificacoes, retryUserInfo, takeStartPoints, arrivedStartPoints } =
    useSelf()
  // Starts true so that creating the screen runs the first load.
  const [refreshing, setRefreshing] = useState(true)
  const firstLoad = useRef(true)
  // Counts the start has already received are drawn with the screen instead of a frame later.
  const [counts, setCounts] = useState(() => firstCounts(arrivedStartPoints(token)))

  useEffect(() => {
    if (!refreshing) return
    let gone = false
    const first = firstLoad.current
    firstLoad.current = false
    checkNotificacoes()
    // A record that could not be loaded (no connection) is asked for again on a pull; when the
    // screen is created, the drawer's own load beside it asks already.
    if (!first) retryUserInfo()
    // The first load takes the counts the start already asked for, when it did; a pull asks anew.
    const started = first ? takeStartPoints(token) : undefined
    void (started ?? getPoints(token)).then((outcome) => {
      if (gone || outcome.kind === 'cancelled') return
      if (outcome.kind === 'reply') {
        const loaded = countsFromReply(outcome.body)
        if (loaded) setCounts(loaded)
      }
      setRefreshing(false)
    })
    return () => {
      gone = true
    }
  }, [refreshing, token, checkNotificacoes, retryUserInfo, takeStartPoints])

  useStayOnBack()
  usePreloadWhenIdle()

  // On the web, the page's first script may have drawn this screen before this code ran. It
  // goes as this one is put on the page, before the browser paints, so that no moment shows
  // both; what the donor pressed on it is done once this one is laid out.
  const navigation = useNavigation()
  const { copied, invite } = useInvite()
  const coverPress = useRef<CoverPress | undefined>(undefined)
  useLayoutEffect(() => {
    coverPress.current = releaseStartCover()
  }, [])
  const onLayout = () => {
    const press = coverPress.current
    coverPress.current = undefined
    if (press === 'menu') navigation.dispatch(DrawerActions.openDrawer())
    else if (press === 'invite') void invite()
    else if (press) openSignedIn(press)
  }

  return (
    <DashboardView
      header={<Hoider />}
      news={<News margin={dashboardMargin} />}
      deposit={<Deposit copied={copied} onInvite={invite} />}
      userInfo={userInfo}
      counts={counts}
      actions={actions}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => setRefreshing(true)}
          colors={[colour.red]}
          tintColor={colour.red}
        />
      }
      onLayout={onLayout}
    />
  )
}

// The dashboard is the bottom of the signed-in part: the back action must not leave it for the
// welcome screen below. An open drawer still closes on back.
function useStayOnBack() {
  const drawerOpen = useDrawerStatus() === 'open'
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => !drawerOpen)
      return () => subscription.remove()
    }, [drawerOpen]),
  )
}
