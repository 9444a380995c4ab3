import { useIsFocused } from '@react-navigation/native'
import type { ReactNode } from 'react'
import { Text, View } from 'react-native'

import { formatDay, parseDay } from '../app/dates'
import { openSignedIn } from '../app/navigation'
import { theme } from '../app/theme'
import { dialogStyles as styles, SendingView } from '../app/ui/confirm-modal'
import { dialogView } from '../app/ui/confirm-modal-view'
import { Dialog } from '../app/ui/dialog'
import { DialogButton } from '../app/ui/dialog-button'
import { filaEsperaTexts as t } from './fila-espera-modal.texts'

export type FilaEsperaModalProps = {
  open: boolean
  ask: boolean
  isDone: boolean
  /** the place name */
  local: string
  /** "YYYY-MM-DD" */
  dia: string
  error: { has: boolean; message: string; already: boolean }
  onAccept(): void
  onClose(): void
}

/** Confirms, sends and acknowledges entry into a day's waiting list. */
export function FilaEsperaModal(props: FilaEsperaModalProps) {
  const { open, local, dia, error, onAccept, onClose } = props
  // "Minha Fila de Espera" leaves the dialog open for the donor's return; it must not cover the
  // waiting-list screen meanwhile.
  const focused = useIsFocused()
  const openList = () => openSignedIn('Fila de Espera')
  let content: ReactNode
  switch (dialogView(props)) {
    case 'asking': {
      const day = parseDay(dia)
      content = (
        <View style={styles.stack}>
          <Text style={[styles.title, styles.warning, styles.centredText]}>{t.askTitle}</Text>
          <Text style={styles.text}>
            <Text style={styles.strong}>{t.local}</Text>
            {local}
          </Text>
          <Text style={styles.text}>
            <Text style={styles.strong}>{t.dia}</Text>
            {day ? formatDay(day) : ''}
          </Text>
          <Rules />
          <View style={styles.row}>
            <DialogButton label={t.no} colour={theme.color.red} onPress={onClose} fill />
            <DialogButton label={t.yes} colour={theme.color.green} onPress={onAccept} fill />
          </View>
        </View>
      )
      break
    }
    case 'done':
      content = (
        <View style={styles.stack}>
          <Text style={styles.title}>{t.doneTitle}</Text>
          <Text style={styles.strong}>{t.remember}</Text>
          <Rules />
          <Text style={styles.text}>{t.item4}</Text>
          <Text style={[styles.text, styles.warning]}>{t.leaveNote}</Text>
          <View>
            <Text style={styles.text}>{t.thanks}</Text>
            <Text style={styles.text}>{t.team}</Text>
          </View>
          <Text style={[styles.text, styles.slogan]}>{t.slogan}</Text>
          <DialogButton label={t.myList} colour={theme.color.green} onPress={openList} />
        </View>
      )
      break
    case 'error':
      content = (
        <View style={styles.centred}>
          <Text style={styles.message}>{error.message}</Text>
          {error.already ? (
            <DialogButton label={t.myList} colour={theme.color.green} onPress={openList} />
          ) : (
            <DialogButton label={t.retry} colour={theme.color.red} onPress={onClose} />
          )}
        </View>
      )
      break
    case 'sending':
      content = <SendingView text={t.sending} />
  }
  // Only the dialog's buttons leave it: the system back action is swallowed.
  return (
    <Dialog visible={open && focused} scroll>
      {content}
    </Dialog>
  )
}

function Rules() {
  return (
    <>
      <Text style={styles.text}>{t.item1}</Text>
      <Text style={styles.text}>
        {t.item2Start}
        <Text style={[styles.strong, styles.warning]}>{t.item2Alert}</Text>
        {t.item2End}
      </Text>
      <Text style={styles.text}>{t.item3}</Text>
    </>
  )
}
