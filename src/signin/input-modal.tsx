import { useState } from 'react'
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native'
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native'

import { theme } from '../app/theme'
import { Dialog } from '../app/ui/dialog'
import { DialogButton } from '../app/ui/dialog-button'
import { fieldStyles } from './field-styles'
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
  const [open, setOpen] = useState(false)
  const { mask, ...typing } = inputProps
  const close = () => setOpen(false)

  return (
    <View style={[fieldStyles.field, style]}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: password ? '' : value }}
      >
        <Text style={[fieldStyles.label, labelStyle]}>{label}</Text>
        <View style={fieldStyles.box}>
          <Text style={fieldStyles.value} numberOfLines={1}>
            {password ? '*'.repeat(value.length) : value}
          </Text>
        </View>
      </Pressable>
      {errorMessage !== '' && <Text style={fieldStyles.error}>{errorMessage}</Text>}
      <Dialog
        visible={open}
        close={{ onClose: close, back: true, escape: true, outside: inputModalTexts.close }}
        style={styles.panel}
      >
        <TextInput
          {...typing}
          autoFocus
          value={value}
          placeholder={label}
          placeholderTextColor={theme.color.textMuted}
          onChangeText={(typed) => onChangeText(mask ? mask(typed) : typed)}
          returnKeyType="done"
          onSubmitEditing={close}
          style={styles.input}
        />
        <DialogButton
          label={inputModalTexts.ok}
          colour={theme.color.red}
          kind="text"
          onPress={close}
        />
      </Dialog>
    </View>
  )
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // At least this high: a large text size makes it taller instead of cutting the text.
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: theme.color.greyLight,
    fontFamily: theme.font.regular,
    fontSize: 16,
    color: theme.color.text,
  },
})
