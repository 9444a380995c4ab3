/*
 * Lays out a feedback screen: a back arrow fixed above a scrolling column that holds the caller's
 * children. It keeps no state, and leaving is up to `onBack`.
 */
import type { ReactNode } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { Icon } from '../app/ui/icon'
import { columnStyle, useLayout } from '../app/ui/readable-column'

/** The full red page of the feedback screens, with its back arrow at the top left. */
export function RedPage({
  children,
  onBack,
  backLabel,
}: {
  children: ReactNode
  onBack(): void
  backLabel: string
}) {
  const styles = useStyles()
  const layout = useLayout()
  const { top, bottom } = useSafeAreaInsets()
  // The safe-area insets are added as padding to the outer view, so the red still reaches the
  // screen edges. The arrow is outside the ScrollView and stays put while the content moves.
  return (
    <View style={[styles.page, { paddingTop: top, paddingBottom: bottom }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={8}
        style={styles.back}
      >
        <Icon name="arrow-back" size={30} color={theme.color.white} />
      </Pressable>
      <ScrollView
        contentContainerStyle={[styles.content, columnStyle(layout)]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  )
}

/**
 * `flexGrow: 1` makes short content fill the height so it can be centred, while longer content may
 * still grow past it and scroll.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colour.red },
    back: { alignSelf: 'flex-start', margin: theme.space.base, padding: theme.space.tight },
    content: {
      flexGrow: 1,
      justifyContent: 'center',
      padding: theme.space.xlarge,
      gap: theme.space.xxlarge,
    },
  }),
)
