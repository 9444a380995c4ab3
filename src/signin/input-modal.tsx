import { useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native'

import { theme } from '../app/theme'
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
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={fieldStyles.overlay}>
          <View style={styles.panel}>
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
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={inputModalTexts.ok}
              hitSlop={8}
            >
              <Text style={styles.ok}>{inputModalTexts.ok}</Text>
            </Pressable>
          </View>
          {/* After the panel, so the browser's modal focus goes to the panel's first control. */}
          <Pressable
            style={fieldStyles.backdrop}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={inputModalTexts.close}
          />
        </View>
      </Modal>
    </View>
  )
}

const styles = StyleSheet.create({
  panel: {
    zIndex: 1,
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: theme.color.white,
  },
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
  ok: { fontFamily: theme.font.bold, fontSize: 17, color: theme.color.red },
})
