import type { ReactNode } from 'react'
import { Pressable, Text, View } from 'react-native'
import type { StyleProp, TextStyle, ViewStyle } from 'react-native'

import { Dialog } from '../app/ui/dialog'
import { useFieldStyles } from './field-styles'

export type FieldOverlayProps = {
  label: string
  /** what the line shows */
  shown: ReactNode
  /** what a screen reader reads as the field's value */
  spoken: string
  errorMessage: string
  open: boolean
  onOpen(): void
  onClose(): void
  /** what a screen reader calls the area outside the overlay */
  closeLabel: string
  /** a long press opens it as a tap does */
  longPress?: boolean
  style?: StyleProp<ViewStyle>
  labelStyle?: StyleProp<TextStyle>
  panelStyle?: StyleProp<ViewStyle>
  children: ReactNode
}

/**
 * A form field as a compact read-only line that opens an overlay to change it; the back action,
 * Escape and a tap outside close the overlay.
 */
export function FieldOverlay({
  label,
  shown,
  spoken,
  errorMessage,
  open,
  onOpen,
  onClose,
  closeLabel,
  longPress = false,
  style,
  labelStyle,
  panelStyle,
  children,
}: FieldOverlayProps) {
  const fieldStyles = useFieldStyles()
  return (
    <View style={[fieldStyles.field, style]}>
      <Pressable
        onPress={onOpen}
        onLongPress={longPress ? onOpen : undefined}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: spoken }}
      >
        <Text style={[fieldStyles.label, labelStyle]}>{label}</Text>
        <View style={fieldStyles.box}>{shown}</View>
      </Pressable>
      {errorMessage !== '' && <Text style={fieldStyles.error}>{errorMessage}</Text>}
      <Dialog
        visible={open}
        close={{ onClose, back: true, escape: true, outside: closeLabel }}
        style={panelStyle}
      >
        {children}
      </Dialog>
    </View>
  )
}
