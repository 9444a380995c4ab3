/*
 * Lays out the dashboard from finished pieces and plain values, asking the server for nothing
 * itself. The caller supplies the header, news and deposit blocks as nodes, and the donor record
 * and counts as data. Two fields of that record change the drawing: ativo brings up the activation
 * banner, and campanha blocks scheduling. Presses leave through the actions object, which lets the
 * early web cover and the app's own dashboard share this drawing while handling presses
 * differently.
 */
import type { ReactElement, ReactNode } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import type { RefreshControlProps } from 'react-native'

import { images } from '../app/images'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { Icon } from '../app/ui/icon'
import { columnStyle, useLayout } from '../app/ui/readable-column'
import type { UserInfo } from '../server/donor'
import { ActivationBanner } from './activation-banner'
import { loggedTexts } from './logged.texts'
import { Profile } from './profile'
import type { Counts } from './profile-counts'

/** The screens the dashboard's own buttons open. */
export type DashboardRoute = 'Pontos de coleta' | 'Campanha' | 'Unlock'

/** What the dashboard's buttons do: open a signed-in screen, and start loading its code. */
export type DashboardActions = {
  /**
   * Called when a press completes; the early cover passes a version that only records the route
   * for later.
   */
  open(route: DashboardRoute): void
  /**
   * Called as the touch begins, so it may run without open following, for instance when the finger
   * slides away. It must therefore have no visible effect.
   */
  preload(route: DashboardRoute): void
}

export type DashboardViewProps = {
  header: ReactNode
  news: ReactNode
  deposit: ReactNode
  userInfo: UserInfo
  counts: Counts
  actions: DashboardActions
  /**
   * Left out by the early cover, which then has no pull to refresh.
   */
  refreshControl?: ReactElement<RefreshControlProps>
  /**
   * Reports that the outermost view has been laid out. React Native can report this again when the
   * size changes, so a handler has to cope with repeated calls.
   */
  onLayout?: () => void
}

/** The dashboard as drawn, from what it is given: its loads and its navigation are the caller's. */
export function DashboardView({
  header,
  news,
  deposit,
  userInfo,
  counts,
  actions,
  refreshControl,
  onLayout,
}: DashboardViewProps) {
  const styles = useStyles()
  const layout = useLayout()
  // Only an explicit true blocks scheduling; a record without campanha leaves the button enabled
  // and shows no notice.
  const mustRegister = userInfo.campanha === true

  // The banner likewise needs ativo to be exactly false, so a record that lacks the field draws
  // none. columnStyle comes after styles.content in the array, so its values win where both set
  // the same property.
  return (
    <View style={styles.screen} onLayout={onLayout}>
      {header}
      <ScrollView
        contentContainerStyle={[styles.content, columnStyle(layout)]}
        refreshControl={refreshControl}
        testID="dashboard"
      >
        {userInfo.ativo === false && <ActivationBanner onActivate={() => actions.open('Unlock')} />}
        {news}
        {mustRegister && <Text style={styles.notice}>{loggedTexts.completeRegistration}</Text>}
        <ActionButton
          icon="add-circle-outline"
          label={loggedTexts.schedule}
          disabled={mustRegister}
          opens="Pontos de coleta"
          actions={actions}
        />
        <ActionButton
          icon="people"
          label={loggedTexts.campaigns}
          opens="Campanha"
          actions={actions}
        />
        <Profile counts={counts} />
        {deposit}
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

/**
 * Ties one route to both halves of a press, so the code that is preloaded belongs to the screen
 * that opens. While disabled, Pressable fires neither handler, so nothing is preloaded either.
 */
function ActionButton({
  icon,
  label,
  disabled = false,
  opens,
  actions,
}: {
  icon: 'add-circle-outline' | 'people'
  label: string
  disabled?: boolean
  opens: DashboardRoute
  actions: DashboardActions
}) {
  const styles = useStyles()
  return (
    <Pressable
      // The screen's code starts loading at the touch, before the press ends.
      onPressIn={() => actions.preload(opens)}
      onPress={() => actions.open(opens)}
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

/** The dashboard's own margin on either side, which the news carousel keeps inside it. */
export const dashboardMargin = theme.space.medium

/**
 * The order of styles in ActionButton matters: actionDisabled follows action, so its grey replaces
 * the red background. The side padding uses dashboardMargin, so changing that constant moves the
 * dashboard's content and whatever else relies on it together.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.greyLight },
    content: { paddingHorizontal: dashboardMargin, paddingBottom: theme.space.huge },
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
