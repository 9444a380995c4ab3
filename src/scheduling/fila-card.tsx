import { StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { DialogButton } from '../app/ui/dialog-button'
import type { WaitingListEntry } from '../server/waiting-list'
import { filaTexts } from './fila-screen.texts'
import { filaButtons, listDay } from './waiting-list'

type FilaCardProps = {
  fila: WaitingListEntry
  onCancel: () => void
  onAccept: () => void
}

export function FilaCard({ fila, onCancel, onAccept }: FilaCardProps) {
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
          <DialogButton label={filaTexts.leave} colour={theme.color.red} onPress={onCancel} />
          {buttons === 'leave-and-accept' && (
            <DialogButton label={filaTexts.accept} colour={theme.color.green} onPress={onAccept} />
          )}
        </View>
      )}
    </View>
  )
}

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
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    borderRadius: 8,
    backgroundColor: theme.color.white,
    gap: 6,
  },
  title: { fontFamily: theme.font.bold, fontSize: 18, color: theme.color.text, marginBottom: 4 },
  line: { fontFamily: theme.font.regular, fontSize: 15, color: theme.color.text },
  label: { fontFamily: theme.font.bold },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
})
