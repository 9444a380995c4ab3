/*
 * Supplies the contents for each stage of joining a waiting list and hands them to SendingDialog
 * together with the caller's flags. No progress is kept here: the caller owns it and hears of
 * presses through onAccept and onClose. The button to the donor's own list is the exception, as it
 * navigates directly without telling the caller.
 */
import { useIsFocused } from '@react-navigation/native'
import { Text, View } from 'react-native'

import { formatDay, parseDay } from '../app/dates'
import { openSignedIn } from '../app/navigation'
import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { useDialogStyles, FailedView, SendingDialog, SignOff } from '../app/ui/confirm-modal'
import { DialogButton } from '../app/ui/dialog-button'
import { filaEsperaTexts as t } from './fila-espera-modal.texts'

export type FilaEsperaModalProps = {
  /**
   * Besides `open`, which is combined with the screen's focus below, these flags are not read here
   * but passed on with the whole props object.
   */
  open: boolean
  ask: boolean
  isDone: boolean
  /** the place name */
  local: string
  /** "YYYY-MM-DD" */
  dia: string
  /**
   * `already` swaps the failure's button: true leads to the donor's list, false gives a retry
   * button that calls onClose and sends nothing by itself.
   */
  error: { has: boolean; message: string; already: boolean }
  onAccept(): void
  onClose(): void
}

/** Confirms, sends and acknowledges entry into a day's waiting list. */
export function FilaEsperaModal(props: FilaEsperaModalProps) {
  const styles = useDialogStyles()
  const colour = useColours()
  const { open, local, dia, error, onAccept, onClose } = props
  // "Minha Fila de Espera" leaves the dialog open for the donor's return; it must not cover the
  // waiting-list screen meanwhile.
  const focused = useIsFocused()
  // Leaves `open` as it is: the dialog hides because the screen loses focus, and shows again when
  // focus returns.
  const openList = () => openSignedIn('Fila de Espera')
  // A day that cannot be parsed leaves the label with nothing after it; "2024-08-12" is written as
  // 12/08/2024.
  const day = parseDay(dia)
  return (
    <SendingDialog
      visible={open && focused}
      flags={props}
      asking={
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
            <DialogButton label={t.no} colour={colour.red} onPress={onClose} fill />
            <DialogButton label={t.yes} colour={theme.color.green} onPress={onAccept} fill />
          </View>
        </View>
      }
      done={
        <View style={styles.stack}>
          <Text style={styles.title}>{t.doneTitle}</Text>
          <Text style={styles.strong}>{t.remember}</Text>
          <Rules />
          <Text style={styles.text}>{t.item4}</Text>
          <Text style={[styles.text, styles.warning]}>{t.leaveNote}</Text>
          <SignOff texts={t} />
          <DialogButton label={t.myList} colour={theme.color.green} onPress={openList} />
        </View>
      }
      error={
        <FailedView message={error.message}>
          {error.already ? (
            <DialogButton label={t.myList} colour={theme.color.green} onPress={openList} />
          ) : (
            <DialogButton label={t.retry} colour={colour.red} onPress={onClose} />
          )}
        </FailedView>
      }
      sending={t.sending}
    />
  )
}

/**
 * Used by both the question and the acknowledgement, so a change to these lines alters both. The
 * fragment adds no view of its own, which makes the lines direct children of the surrounding
 * stack. The second item is in three parts so that its middle can be emphasised within the
 * sentence.
 */
function Rules() {
  const styles = useDialogStyles()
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
