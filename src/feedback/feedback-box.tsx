/*
 * Wraps the shared dialog for the feedback screens and exports the text and row styles their
 * contents use.
 */
import type { ReactNode } from 'react'
import { StyleSheet } from 'react-native'

import { theme } from '../app/theme'
import { Dialog } from '../app/ui/dialog'

/** A thank-you box over the screen; a touch outside it counts as `onOutside`. */
export function FeedbackBox({
  children,
  onOutside,
  outsideLabel,
}: {
  children: ReactNode
  onOutside(): void
  outsideLabel: string
}) {
  // The back button, the Escape key and a touch outside all end in `onOutside`, so a caller has
  // one handler for every dismissal the dialog offers.
  return (
    <Dialog
      close={{ onClose: onOutside, back: true, escape: true, outside: outsideLabel }}
      style={styles.box}
    >
      {children}
    </Dialog>
  )
}

/**
 * Kept apart from the box's own style because the callers build the children themselves.
 */
export const boxStyles = StyleSheet.create({
  text: {
    fontFamily: theme.font.medium,
    fontSize: theme.text.title,
    color: theme.color.text,
    textAlign: 'center',
  },
  strong: { fontFamily: theme.font.bold },
  row: { flexDirection: 'row', gap: theme.space.base },
})

const styles = StyleSheet.create({
  box: { gap: theme.space.roomy },
})
