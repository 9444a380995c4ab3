import { useCallback, useEffect, useRef, useState } from 'react'
import {
  BackHandler,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'
import { Icon } from '../app/ui/icon'
import { useDrawerStatus } from '@react-navigation/drawer'
import { useFocusEffect } from '@react-navigation/native'

import { images } from '../app/images'
import { openSignedIn } from '../app/navigation'
import type { StockedRoute } from '../app/navigation'
import { preloadScreen, usePreloadWhenIdle } from '../app/signed-in-screens'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { columnStyle, useLayout } from '../app/ui/readable-column'
import { getPoints } from '../server/donor'
import { ActivationBanner } from './activation-banner'
import { Deposit } from './deposit'
import { loggedTexts } from './logged.texts'
import { News } from './news'
import { Profile } from './profile'
import { countsFromReply, firstCounts } from './profile-counts'

export function Logged() {
  const styles = useStyles()
  const colour = useColours()
  const { token, userInfo, checkNotificacoes, retryUserInfo, takeStartPoints, arrivedStartPoints } =
    useSelf()
  // Starts true so that creating the screen runs the first load.
  const [refreshing, setRefreshing] = useState(true)
  const firstLoad = useRef(true)
  // Counts the start has already received are drawn with the screen instead of a frame later.
  const [counts, setCounts] = useState(() => firstCounts(arrivedStartPoints(token)))
  const mustRegister = userInfo.campanha === true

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
  const layout = useLayout()

  return (
    <View style={styles.screen}>
      <Hoider />
      <ScrollView
        contentContainerStyle={[styles.content, columnStyle(layout)]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => setRefreshing(true)}
            colors={[colour.red]}
            tintColor={colour.red}
          />
        }
        testID="dashboard"
      >
        {userInfo.ativo === false && <ActivationBanner />}
        <News margin={margin} />
        {mustRegister && <Text style={styles.notice}>{loggedTexts.completeRegistration}</Text>}
        <ActionButton
          icon="add-circle-outline"
          label={loggedTexts.schedule}
          disabled={mustRegister}
          opens="Pontos de coleta"
        />
        <ActionButton icon="people" label={loggedTexts.campaigns} opens="Campanha" />
        <Profile counts={counts} />
        <Deposit />
        <Image
          source={images.brand}
          style={styles.brand}
          resizeMode="contain"
          accessibilityLabel={loggedTexts.brand}
        />
      </ScrollView>
    </View>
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

function ActionButton({
  icon,
  label,
  disabled = false,
  opens,
}: {
  icon: 'add-circle-outline' | 'people'
  label: string
  disabled?: boolean
  opens: StockedRoute
}) {
  const styles = useStyles()
  return (
    <Pressable
      // The screen's code starts loading at the touch, before the press ends.
      onPressIn={() => preloadScreen(opens)}
      onPress={() => openSignedIn(opens)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.action,
        disabled && styles.actionDisabled,
        pressed && styles.actionPressed,
      ]}
    >
      <Icon name={icon} size={26} color={theme.color.white} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  )
}

const margin = theme.space.medium

const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.greyLight },
    content: { paddingHorizontal: margin, paddingBottom: theme.space.huge },
    notice: {
      marginTop: theme.space.medium,
      color: colour.red,
      fontFamily: theme.font.bold,
      fontSize: theme.text.body,
      textAlign: 'center',
    },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.space.compact,
      marginTop: theme.space.cozy,
      paddingVertical: theme.space.cozy,
      borderRadius: theme.radius.round,
      backgroundColor: colour.red,
    },
    actionDisabled: { backgroundColor: theme.color.grey },
    actionPressed: { opacity: 0.8 },
    actionText: {
      color: theme.color.white,
      fontFamily: theme.font.bold,
      fontSize: theme.text.title,
    },
    brand: { alignSelf: 'center', width: 200, height: 80, marginTop: theme.space.xlarge },
  }),
)
