import { Text, TextInput } from 'react-native'
import type { StyleProp, TextInputProps, TextStyle } from 'react-native'

import { maskCpf } from './cpf'
import { useFieldStyles } from './field-styles'

export type LabelledInputProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  label: string
  labelStyle: StyleProp<TextStyle>
}

/** A text field under its label; a screen reader calls the field by the same words. */
export function LabelledInput({ label, labelStyle, ...input }: LabelledInputProps) {
  const fieldStyles = useFieldStyles()
  return (
    <>
      <Text style={labelStyle}>{label}</Text>
      <TextInput {...input} accessibilityLabel={label} style={fieldStyles.input} />
    </>
  )
}

/** A CPF field: digits only, dotted and dashed as they are typed. */
export function CpfInput({
  value,
  onChange,
  label,
  labelStyle,
}: {
  value: string
  onChange(cpf: string): void
  label: string
  labelStyle: StyleProp<TextStyle>
}) {
  return (
    <LabelledInput
      label={label}
      labelStyle={labelStyle}
      value={value}
      onChangeText={(typed) => onChange(maskCpf(typed))}
      keyboardType="number-pad"
      maxLength={14}
    />
  )
}
