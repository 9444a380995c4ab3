/*
 * Draws one waiting-list entry as a card: its day as the title, labelled lines below and the
 * buttons its status allows. The status goes through filaButtons, whose answer decides whether
 * there is a button row and whether it includes accepting. The card keeps no state and sends
 * nothing; presses go to the caller.
 */
import { StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { DialogButton } from '../app/ui/dialog-button'
import type { WaitingListEntry } from '../server/waiting-list'
import { filaTexts } from './fila-screen.texts'
import { filaButtons, listDay } from './waiting-list'

/**
 * Neither callback is given the entry, so the caller has to tie them to the one it passes in
 * `fila`.
 */
type FilaCardProps = {
  fila: WaitingListEntry
  onCancel: () => void
  onAccept: () => void
}

export function FilaCard({ fila, onCancel, onAccept }: FilaCardProps) {
  const colour = useColours()
  // By the screen's tests, "Na Fila" offers leaving, "Aguardando" leaving and accepting, and
  // "Expirado" nothing.
  const buttons = filaButtons(fila.status)
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{`${filaTexts.listFor}${listDay(fila)}`}</Text>
      <Line label={filaTexts.place} value={fila.sub_local?.nome} />
      <Line label={filaTexts.service} value={fila.servico?.nome} />
      <Line label={filaTexts.position} value={fila.position} />
      <Line label={filaTexts.status} value={fila.status} />
      {buttons !== 'none' && (
        <View style={styles.buttons}>
          <DialogButton label={filaTexts.leave} colour={colour.red} onPress={onCancel} />
          {buttons === 'leave-and-accept' && (
            <DialogButton label={filaTexts.accept} colour={theme.color.green} onPress={onAccept} />
          )}
        </View>
      )}
    </View>
  )
}

/**
 * Only null or undefined turns into a blank after the label; a position of 0 would still be
 * written. Label and value share one outer Text, so they read as a single string, such as "Posição
 * na Fila: 3".
 */
function Line({ label, value }: { label: string; value: string | number | undefined }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {` ${value ?? ''}`}
    </Text>
  )
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: theme.space.medium,
    marginVertical: theme.space.small,
    padding: theme.space.medium,
    borderRadius: theme.radius.base,
    backgroundColor: theme.color.white,
    gap: theme.space.snug,
  },
  title: {
    fontFamily: theme.font.bold,
    fontSize: theme.text.title,
    color: theme.color.text,
    marginBottom: theme.space.tight,
  },
  line: { fontFamily: theme.font.regular, fontSize: theme.text.label, color: theme.color.text },
  label: { fontFamily: theme.font.bold },
  buttons: { flexDirection: 'row', gap: theme.space.base, marginTop: theme.space.small },
})
