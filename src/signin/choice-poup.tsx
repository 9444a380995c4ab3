/*
 * Builds a single-choice form field on FieldOverlay: a read-only line with the chosen text, and an
 * overlay that lists the options as radio rows. The choice belongs to the caller, so a tap goes
 * out through onChange and shows only once the new value comes back as a prop. The component
 * itself remembers just whether the overlay is open, so closing it neither commits nor undoes a
 * choice.
 */
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, TextStyle, ViewStyle } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { FieldOverlay } from './field-overlay'
import { useFieldStyles } from './field-styles'
import { Botao } from './botao'
import { choicePoupTexts } from './choice-poup.texts'

export type ChoicePoupProps = {
  /** "" for none */
  value: string
  /**
   * Called at the tap itself, before the overlay closes, with the option's text, or with "" to
   * clear.
   */
  onChange: (choice: string) => void
  /**
   * The texts serve as React keys and are compared with the value, so they must differ from one
   * another, and "" cannot be an option because it means no choice.
   */
  options: readonly string[]
  label: string
  errorMessage?: string
  style?: StyleProp<ViewStyle>
  /**
   * Applies to the label on the line; the label repeated inside the overlay keeps the shared
   * style.
   */
  labelStyle?: StyleProp<TextStyle>
}

/**
 * A choice line that opens a list. A tap chooses and leaves the list open; a long press on an
 * option, or "Cancelar Seleção", clears the choice.
 */
export function ChoicePoup({
  value,
  onChange,
  options,
  label,
  errorMessage = '',
  style,
  labelStyle,
}: ChoicePoupProps) {
  const fieldStyles = useFieldStyles()
  const styles = useStyles()
  const [open, setOpen] = useState(false)
  // Shared by both buttons and by FieldOverlay's own ways of closing; it leaves the value as it
  // stands.
  const close = () => setOpen(false)

  // An empty value shows the muted placeholder, but "spoken" still receives "", so a screen reader
  // is not given the placeholder as if it were the choice. The confirm button only closes, because
  // the choice was reported when its row was tapped.
  return (
    <FieldOverlay
      label={label}
      shown={
        <Text style={[fieldStyles.value, value === '' && styles.placeholder]} numberOfLines={1}>
          {value === '' ? choicePoupTexts.placeholder : value}
        </Text>
      }
      spoken={value}
      errorMessage={errorMessage}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={close}
      closeLabel={choicePoupTexts.close}
      longPress
      style={style}
      labelStyle={labelStyle}
      panelStyle={styles.panel}
    >
      <Text style={fieldStyles.label}>{label}</Text>
      <ScrollView style={styles.list}>
        {options.map((option) => {
          // Compared by text: a value that is not among the options marks no row, although the
          // line still shows it.
          const chosen = option === value
          return (
            <Pressable
              key={option}
              onPress={() => onChange(option)}
              onLongPress={() => onChange('')}
              accessibilityRole="radio"
              accessibilityLabel={option}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={styles.option}
            >
              <View style={styles.mark}>{chosen && <View style={styles.markFill} />}</View>
              <Text style={styles.optionText}>{option}</Text>
            </Pressable>
          )
        })}
      </ScrollView>
      <View style={styles.buttons}>
        <Botao title={choicePoupTexts.confirm} onPress={close} />
        <Botao
          title={choicePoupTexts.cancel}
          kind="outline"
          onPress={() => {
            // Clears like a long press on a row, but also closes the list, which the long press
            // leaves open.
            onChange('')
            close()
          }}
        />
      </View>
    </FieldOverlay>
  )
}

/**
 * The panel has a height of its own so that the list, with flex 1, can take the space between
 * label and buttons and scroll there. The mark is a ring 22 wide with a border of 2 around a dot
 * of 12, which leaves (22 − 4 − 12) / 2 = 3 of gap on either side.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    placeholder: { color: colour.textMuted },
    panel: { height: '70%', gap: theme.space.small },
    list: { flex: 1 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.space.base,
      paddingVertical: theme.space.compact,
    },
    mark: {
      width: 22,
      height: 22,
      borderRadius: theme.radius.round,
      borderWidth: 2,
      borderColor: colour.red,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markFill: {
      width: 12,
      height: 12,
      borderRadius: theme.radius.round,
      backgroundColor: colour.red,
    },
    optionText: {
      fontFamily: theme.font.medium,
      fontSize: theme.text.body,
      color: theme.color.text,
    },
    buttons: { gap: theme.space.small },
  }),
)
