/*
 * Draws the drawer's content: a header with the donor's name and blood type, the menu entries open
 * to the account, and a sign-out button. The donor record is loaded on mount and again when the
 * token changes; each outcome goes to the shared self context, and a usable record also fills the
 * header. A failed load is remembered in a ref and repeated at the next opening. Until the drawer
 * first opens or stands permanently in place, only an empty view is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useDrawerStatus } from '@react-navigation/drawer'
import type { DrawerContentComponentProps } from '@react-navigation/drawer'

import { useServices } from '../platform/services'
import { cancelTag } from '../server/client'
import { getMyInfo } from '../server/donor'
import { tags } from '../server/tags'
import { drawerHeaderFor, emptyDrawerHeader } from './drawer-header'
import type { DrawerEntry } from './drawer-entries'
import { visibleDrawerEntries } from './drawer-entries'
import { drawerTexts } from './drawer-custom.texts'
import { images } from './images'
import { openSignedIn, openWelcome } from './navigation'
import { useSelf } from './self-context'
import { settings } from './settings'
import { preloadScreen } from './signed-in-screens'
import { theme } from './theme'
import { themedStyles } from './themed-styles'
import { useFocusScope } from './ui/focus-scope'
import { useLayout } from './ui/readable-column'

export function DrawerCustom({ navigation }: DrawerContentComponentProps) {
  const styles = useStyles()
  const { token, userInfo, removeToken, takeMyInfo } = useSelf()
  const { linking } = useServices()
  const [header, setHeader] = useState(emptyDrawerHeader)
  const drawer = useRef<View>(null)
  const open = useDrawerStatus() === 'open'
  const inPlace = useLayout().drawer === 'permanent'
  useFocusScope(drawer, { open, inPlace, onEscape: () => navigation.closeDrawer() })
  // A drawer in front is drawn when it first opens: until then nobody sees its menu, and drawing
  // it would hold the dashboard back at the start. Once drawn it stays, so that it slides out whole.
  const [drawn, setDrawn] = useState(open || inPlace)
  // Setting state while rendering makes React render again at once, before the empty view is
  // shown; the check on drawn keeps this from looping.
  if (!drawn && (open || inPlace)) setDrawn(true)

  // Set when the last header load got no readable reply: opening the drawer asks again.
  const headerOwed = useRef(false)

  const loadHeader = useCallback(() => {
    // Cancelling comes before the new request, because a cancel by tag afterwards could hit the
    // new one as well.
    cancelTag(tags.drawerLoad)
    headerOwed.current = false
    void getMyInfo(token, 'drawer').then((outcome) => {
      // Every outcome is handed on, failures included, together with the token it was asked with,
      // which may no longer be the current one when the reply arrives.
      void takeMyInfo(token, outcome)
      if (outcome.kind === 'failed') headerOwed.current = true
      // An outcome that is neither a reply nor a failure changes neither the header nor the ref,
      // so it causes no repeat.
      if (outcome.kind !== 'reply') return
      const next = drawerHeaderFor(outcome.body.user)
      // A record without a blood type gives null, and the texts already shown stay.
      if (next) setHeader(next)
    })
  }, [token, takeMyInfo])

  useEffect(() => {
    loadHeader()
    // Runs on unmount and before the reload that a new token causes, so a load for the old token
    // is not left running.
    return () => cancelTag(tags.drawerLoad)
  }, [loadHeader])

  useEffect(() => {
    // A ref does not trigger a render, so a failure while the drawer is open waits for the next
    // opening. When the token changes, the effect above runs first and clears the ref, so no
    // second request follows.
    if (open && headerOwed.current) loadHeader()
  }, [open, loadHeader])

  const onEntry = (entry: DrawerEntry) => {
    navigation.closeDrawer()
    // The privacy policy entry has no route; testing for its key also narrows the type, so that
    // entry.route is allowed in the other branch.
    if ('privacyPolicy' in entry) void linking.openUrl(settings.privacyPolicyUrl)
    else openSignedIn(entry.route)
  }

  const onSignOut = async () => {
    // The welcome screen opens only once the token's removal has finished; if that rejects, the
    // donor stays where they are.
    await removeToken()
    openWelcome()
  }

  // Every hook has run above this return, so their order is the same in both cases. The empty view
  // carries the ref too, which gives useFocusScope an element before the menu is drawn.
  if (!drawn) return <View style={styles.drawer} ref={drawer} />

  return (
    <View style={styles.drawer} ref={drawer}>
      <View style={styles.header}>
        <Image
          source={images.icon}
          style={styles.icon}
          accessibilityLabel={drawerTexts.icon}
          accessibilityRole="image"
        />
        <View style={styles.headerTexts}>
          <Text style={styles.name}>{header.name}</Text>
          <View style={styles.typeRow}>
            <Text style={styles.bloodType}>{header.bloodType}</Text>
            <Text style={styles.subLabel}>{header.subLabel}</Text>
          </View>
        </View>
      </View>
      <ScrollView style={styles.entries}>
        {visibleDrawerEntries(userInfo.ativo).map((entry) => (
          <Pressable
            key={entry.label}
            onPressIn={() => {
              // Touching down comes before the press is complete, which gives the screen a head
              // start; a touch that is then abandoned preloads it without opening it.
              if ('route' in entry) preloadScreen(entry.route)
            }}
            onPress={() => onEntry(entry)}
            accessibilityRole={'privacyPolicy' in entry ? 'link' : 'button'}
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
          >
            <Text style={styles.entryText}>{entry.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          onPress={onSignOut}
          accessibilityRole="button"
          accessibilityLabel={drawerTexts.signOut}
          style={styles.signOut}
        >
          <Text style={styles.signOutText}>{drawerTexts.signOut}</Text>
        </Pressable>
      </View>
    </View>
  )
}

/**
 * Only the red of the header and footer comes from the palette passed in; the other colours are
 * read from theme and stay the same under any palette.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    drawer: { flex: 1, backgroundColor: theme.color.white },
    // A drawer too narrow for the texts beside the icon, as under a large zoom, puts them below it.
    header: {
      backgroundColor: colour.red,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      paddingTop: theme.space.section,
      paddingBottom: theme.space.large,
      paddingHorizontal: theme.space.medium,
      gap: theme.space.base,
    },
    icon: { width: 72, height: 72, borderRadius: theme.radius.xlarge },
    headerTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
    name: { color: theme.color.white, fontFamily: theme.font.bold, fontSize: theme.text.title },
    typeRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'baseline',
      columnGap: theme.space.small,
      marginTop: theme.space.tight,
    },
    bloodType: {
      color: theme.color.white,
      fontFamily: theme.font.extraBold,
      fontSize: theme.text.figure,
    },
    subLabel: {
      color: theme.color.white,
      fontFamily: theme.font.medium,
      fontSize: theme.text.small,
    },
    entries: { flex: 1 },
    entry: { paddingVertical: theme.space.cozy, paddingHorizontal: theme.space.large },
    entryPressed: { backgroundColor: theme.color.greyLight },
    entryText: {
      fontFamily: theme.font.medium,
      fontSize: theme.text.body,
      color: theme.color.text,
    },
    footer: {
      backgroundColor: colour.red,
      borderTopWidth: 2,
      borderTopColor: theme.color.white,
    },
    signOut: { paddingVertical: theme.space.roomy, paddingHorizontal: theme.space.large },
    signOutText: {
      color: theme.color.white,
      fontFamily: theme.font.bold,
      fontSize: theme.text.body,
    },
  }),
)
