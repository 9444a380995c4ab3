/*
 * Lays out the pieces an appointment dialog is built from: a frame around Dialog, a busy view with
 * a spinner, centred text and a centred row. The pieces hold no state, so whoever renders them
 * decides what is shown and when it changes. They share one style sheet; only the spinner's red is
 * read through a hook.
 */
import type { ReactNode } from 'react'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { Dialog } from '../app/ui/dialog'
import type { DialogClose } from '../app/ui/dialog'

type AppointmentDialogProps = {
  /** without it only the dialog's buttons leave it */
  close?: DialogClose
  children: ReactNode
}

/** The dialog of the appointment screens: centred lines over a row of buttons. */
export function AppointmentDialog({ close, children }: AppointmentDialogProps) {
  return (
    <Dialog close={close} style={styles.box} testID="appointment-dialog">
      {children}
    </Dialog>
  )
}

export function DialogBusy({ text }: { text?: string }) {
  const colour = useColours()
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={colour.red} />
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
    </View>
  )
}

export function DialogText({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  // With `bold` false the array holds `false`, which React Native skips. With it true the later
  // style wins: title font and size replace the body ones, while colour and centring stay.
  return <Text style={[styles.text, bold && styles.bold]}>{children}</Text>
}

export function DialogRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>
}

const styles = StyleSheet.create({
  box: { maxHeight: '80%', gap: theme.space.cozy },
  text: {
    fontFamily: theme.font.regular,
    fontSize: theme.text.body,
    color: theme.color.text,
    textAlign: 'center',
  },
  bold: { fontFamily: theme.font.bold, fontSize: theme.text.title },
  row: { flexDirection: 'row', justifyContent: 'center', gap: theme.space.base },
  busy: { alignItems: 'center', gap: theme.space.base, paddingVertical: theme.space.base },
})
