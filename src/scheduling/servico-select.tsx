/*
 * Draws the donation types as two radio-like rows, whole blood and platelets, each with its own
 * note and its own permission to be pressed. It keeps no state: the caller passes the current
 * choice in `servico`, and a press only reports 1 or 2 through `onSelect`. The mark moves once the
 * caller passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { servicoTexts as t } from './new-agenda.texts'

export type SelectServicoProps = {
  /** 1 whole blood, 2 platelets, -1 none */
  servico: number
  canDonate: boolean
  /**
   * Shown under whole blood whether or not it can be chosen; an empty string leaves the line out.
   */
  message: string
  plaqueta: boolean
  plaquetamessage: string
  /**
   * Never gets -1: pressing the chosen row again reports the same number, so a choice cannot be
   * undone here.
   */
  onSelect(servico: 1 | 2): void
}

/** The donation type, where the point offers a choice. */
export function SelectServico(props: SelectServicoProps) {
  const { servico, canDonate, message, plaqueta, plaquetamessage, onSelect } = props
  return (
    <View style={styles.block}>
      <Text style={styles.subtitle}>{t.subtitle}</Text>
      <Option
        label={t.wholeBlood}
        note={message}
        enabled={canDonate}
        selected={servico === 1}
        onPress={() => onSelect(1)}
      />
      <Option
        label={t.platelets}
        note={plaquetamessage}
        enabled={plaqueta}
        selected={servico === 2}
        onPress={() => onSelect(2)}
      />
    </View>
  )
}

/**
 * `selected` and `enabled` are independent: a row chosen earlier and then disabled keeps its dot
 * but no longer calls `onPress`.
 */
function Option({
  label,
  note,
  enabled,
  selected,
  onPress,
}: {
  label: string
  note: string
  enabled: boolean
  selected: boolean
  onPress(): void
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: !enabled }}
      aria-checked={selected}
      style={styles.option}
    >
      <View style={[styles.circle, !enabled && styles.circleDisabled]}>
        {selected && <View style={styles.dot} />}
      </View>
      <View style={styles.lines}>
        <Text style={[styles.label, !enabled && styles.labelDisabled]}>{label}</Text>
        {note !== '' && <Text style={[styles.note, !enabled && styles.noteDisabled]}>{note}</Text>}
      </View>
    </Pressable>
  )
}

/**
 * The 22-wide circle loses 2 on each side to its border, leaving 18, so the 10-wide dot sits with
 * 4 around it.
 */
const styles = StyleSheet.create({
  block: { gap: theme.space.base },
  subtitle: { fontFamily: theme.font.bold, fontSize: theme.text.title, color: theme.color.white },
  option: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.space.base },
  circle: {
    width: 22,
    height: 22,
    // Sets the circle level with the first line of its text.
    marginTop: 1,
    borderRadius: theme.radius.round,
    borderWidth: 2,
    borderColor: theme.color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDisabled: { borderColor: theme.color.grey },
  dot: {
    width: 10,
    height: 10,
    borderRadius: theme.radius.round,
    backgroundColor: theme.color.white,
  },
  lines: { flex: 1, gap: theme.space.hair },
  label: { fontFamily: theme.font.bold, fontSize: theme.text.body, color: theme.color.white },
  labelDisabled: { color: theme.color.grey, textDecorationLine: 'line-through' },
  note: { fontFamily: theme.font.regular, fontSize: theme.text.small, color: theme.color.white },
  noteDisabled: { color: theme.color.noteYellow },
})
