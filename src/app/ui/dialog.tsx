import type { ReactNode } from 'react'
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { theme } from '../theme'
import { requestClose } from './dialog-close'
import type { DialogClose } from './dialog-close'

export type { DialogClose } from './dialog-close'

export type DialogProps = {
  /** shown unless false */
  visible?: boolean
  /** without it only the dialog's own buttons leave it */
  close?: DialogClose
  /** covers the screen in white instead of dimming it */
  cover?: boolean
  /** content taller than the window scrolls inside the box */
  scroll?: boolean
  /** "alert" for a dialog that only tells something */
  accessibilityRole?: 'alert'
  /** what differs from the standard box: its width, the gap between its parts */
  style?: StyleProp<ViewStyle>
  testID?: string
  children: ReactNode
}

/**
 * The box every dialog of the app is drawn in, over a dimmed screen, fading in. In the browser
 * react-native-web's `Modal` keeps focus inside and starts it on the box's first control; the
 * keyboard support hands it back to the control that opened the dialog.
 */
export function Dialog({
  visible = true,
  close,
  cover = false,
  scroll = false,
  accessibilityRole,
  style,
  testID,
  children,
}: DialogProps) {
  const outside = close?.outside
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={requestClose(close)}>
      <View style={[styles.backdrop, cover && styles.cover]} testID={testID}>
        <View
          style={[styles.box, !scroll && styles.padded, style]}
          accessibilityRole={accessibilityRole}
          // A screen reader leaves a modal view's siblings out, and the area outside is one.
          accessibilityViewIsModal={outside === undefined}
        >
          {scroll ? (
            <ScrollView contentContainerStyle={styles.padded}>{children}</ScrollView>
          ) : (
            children
          )}
        </View>
        {/* After the box, so the browser's modal focus goes to the box's first control. */}
        {close && outside !== undefined && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close.onClose}
            accessibilityRole="button"
            accessibilityLabel={outside}
          />
        )}
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.space.xlarge,
    backgroundColor: theme.color.backdrop,
  },
  cover: { backgroundColor: theme.color.white },
  box: {
    zIndex: 1,
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    gap: theme.space.base,
    borderRadius: theme.radius.large,
    backgroundColor: theme.color.white,
  },
  padded: { padding: theme.space.large },
})
