import { useState } from 'react'
import { StyleSheet, Text, TextInput } from 'react-native'
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native'

import { useColours } from '../app/themed-styles'
import { DialogButton } from '../app/ui/dialog-button'
import { FieldOverlay } from './field-overlay'
import { useFieldStyles } from './field-styles'
import { inputModalTexts } from './input-modal.texts'

/** How the field takes what is typed: a mask rewrites every keystroke before it is passed on. */
export type InputOptions = Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'secureTextEntry' | 'autoCorrect' | 'maxLength'
> & { mask?: (typed: string) => string }

export type InputModalProps = {
  value: string
  onChangeText: (text: string) => void
  label: string
  /** Shows the value as one star per character. */
  password?: boolean
  errorMessage?: string
  inputProps?: InputOptions
  style?: StyleProp<ViewStyle>
  labelStyle?: StyleProp<TextStyle>
}

/**
 * A compact read-only line that opens an overlay for typing. There is no cancel: the record
 * changes as the donor types, and every way out keeps what was typed.
 */
export function InputModal({
  value,
  onChangeText,
  label,
  password = false,
  errorMessage = '',
  inputProps = {},
  style,
  labelStyle,
}: InputModalProps) {
  const fieldStyles = useFieldStyles()
  const colour = useColours()
  const [open, setOpen] = useState(false)
  const { mask, ...typing } = inputProps
  const close = () => setOpen(false)

  return (
    <FieldOverlay
      label={label}
      shown={
        <Text style={fieldStyles.value} numberOfLines={1}>
          {password ? '*'.repeat(value.length) : value}
        </Text>
      }
      spoken={password ? '' : value}
      errorMessage={errorMessage}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={close}
      closeLabel={inputModalTexts.close}
      style={style}
      labelStyle={labelStyle}
      panelStyle={styles.panel}
    >
      <TextInput
        {...typing}
        autoFocus
        value={value}
        placeholder={label}
        placeholderTextColor={colour.textMuted}
        onChangeText={(typed) => onChangeText(mask ? mask(typed) : typed)}
        returnKeyType="done"
        onSubmitEditing={close}
        style={[fieldStyles.input, styles.input]}
      />
      <DialogButton label={inputModalTexts.ok} colour={colour.red} kind="text" onPress={close} />
    </FieldOverlay>
  )
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
})
