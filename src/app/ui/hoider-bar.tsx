import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { LightStatusBar } from '../../platform/status-bar/status-bar'
import { theme } from '../theme'
import { themedStyles } from '../themed-styles'
import { Icon } from './icon'
import { hoiderTexts } from './hoider.texts'

/** The red bar at the top of the signed-in screens, with the buttons it is given on its sides. */
export function HoiderBar({
  title,
  left,
  right,
}: {
  title?: string
  left: ReactNode
  right: ReactNode
}) {
  const styles = useStyles()
  // The app draws edge to edge: the bar reaches under the status bar, which shows it red.
  const { top } = useSafeAreaInsets()
  // Under a large zoom or text size the title would have no room beside the buttons: it takes
  // a line of its own under them.
  const { width, fontScale } = useWindowDimensions()
  const stacked = width < stackedBelow * fontScale

  const heading = (
    <Text style={[styles.title, stacked && styles.titleStacked]} accessibilityRole="header">
      {title || hoiderTexts.defaultTitle}
    </Text>
  )
  return (
    <View
      testID="hoider"
      style={[
        styles.bar,
        stacked && styles.barStacked,
        { minHeight: theme.headerHeight + top, paddingTop: top },
      ]}
    >
      <LightStatusBar />
      <View style={styles.side}>{left}</View>
      {!stacked && heading}
      <View style={[styles.side, styles.sideRight]}>{right}</View>
      {stacked && heading}
    </View>
  )
}

export function MailBell({ count, onPress }: { count: number | undefined; onPress: () => void }) {
  const styles = useStyles()
  const unread = typeof count === 'number' && count > 0 ? count : 0
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={unread ? hoiderTexts.mailWithCount(unread) : hoiderTexts.mail}
      hitSlop={8}
      style={styles.button}
    >
      <Icon name="mail" size={28} color={theme.color.white} />
      {unread > 0 && (
        <View style={styles.badge} testID="mail-badge">
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      )}
    </Pressable>
  )
}

export function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: 'menu' | 'arrow-back'
  label: string
  onPress: () => void
}) {
  const styles = useStyles()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
    >
      <Icon name={icon} size={28} color={theme.color.white} />
    </Pressable>
  )
}

// The narrowest bar, in points of normal-sized text, that still fits the longest title between
// the buttons.
const stackedBelow = 280

const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    bar: {
      backgroundColor: colour.red,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: theme.space.base,
    },
    barStacked: { flexWrap: 'wrap', justifyContent: 'space-between' },
    side: { minWidth: 44, alignItems: 'flex-start', justifyContent: 'center' },
    sideRight: { alignItems: 'flex-end' },
    title: {
      flex: 1,
      // As on the phone, a word wider than the room left by the buttons breaks rather than
      // pushing them off the bar.
      minWidth: 0,
      textAlign: 'center',
      color: theme.color.white,
      fontFamily: theme.font.bold,
      fontSize: theme.text.heading,
    },
    titleStacked: { flexBasis: '100%', paddingBottom: theme.space.small },
    button: { padding: theme.space.snug },
    badge: {
      position: 'absolute',
      top: 0,
      left: 0,
      minWidth: 20,
      // At least this high: a large text size makes it taller instead of cutting the text.
      minHeight: 20,
      paddingHorizontal: theme.space.tight,
      borderRadius: theme.radius.round,
      backgroundColor: theme.color.green,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: {
      color: theme.color.black,
      fontFamily: theme.font.bold,
      fontSize: theme.text.badge,
    },
  }),
)
