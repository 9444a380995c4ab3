/*
 * Draws a booking's stages in one dialog: the question with the data read back, the wait, the
 * success with its reminders, or the failure. ConfirmModal passes its props on as flags together
 * with a prepared view for each outcome, and SendingDialog shows the one that dialogView names. No
 * state is kept here: the dialog's buttons call back to the caller, and the view changes when new
 * props arrive. The exported pieces and styles let another sending dialog be put together in the
 * same way.
 */
import type { ReactNode } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { useServices } from '../../platform/services'
import { formatDay, parseDay } from '../dates'
import { settings } from '../settings'
import { theme } from '../theme'
import { themedStyles, useColours } from '../themed-styles'
import { dialogView } from './confirm-modal-view'
import type { DialogFlags } from './confirm-modal-view'
import { confirmModalTexts as t } from './confirm-modal.texts'
import { Dialog } from './dialog'
import { DialogButton } from './dialog-button'

/**
 * `ask`, `isDone` and `error` make this type fit DialogFlags, which is why ConfirmModal can hand
 * over its whole props as `flags`.
 */
export type ConfirmModalProps = {
  open: boolean
  /**
   * While this is true the other flags cannot change the view, so a result that arrives stays
   * hidden until it is cleared.
   */
  ask: boolean
  isDone: boolean
  /** the place name */
  local: string
  /** "YYYY-MM-DD" */
  dia: string
  /** the chosen time; only `comeco` is shown */
  horario?: { comeco?: string }
  /**
   * `message` is seen only when `has` is true and both `ask` and `isDone` are false.
   */
  error: { has: boolean; message: string }
  /** the campaign's name, when the booking is for one */
  campanha?: string
  onAccept(): void
  /**
   * Serves two buttons, "no" under the question and the retry after a failure; trying again
   * therefore leads back through the caller, with no request from here.
   */
  onClose(): void
  onRemind(): void
}

/**
 * Confirms, sends and acknowledges a booking. The caller owns every flag and makes the request;
 * the dialog only shows where the booking stands.
 */
export function ConfirmModal(props: ConfirmModalProps) {
  const colour = useColours()
  const { open, onClose, onRemind } = props
  // The elements for asking, done and error are created on each render, but React mounts just the
  // one that SendingDialog returns, so the hooks of the others do not run.
  return (
    <SendingDialog
      visible={open}
      flags={props}
      asking={<Asking {...props} />}
      done={<Done onRemind={onRemind} />}
      error={
        <FailedView message={props.error.message}>
          <DialogButton label={t.retry} colour={colour.red} onPress={onClose} />
        </FailedView>
      }
      sending={t.sending}
    />
  )
}

/**
 * The time keeps its first five characters, '08:00:00' becoming '08:00', and a missing `horario`
 * or `comeco` leaves the value empty. The campaign line is left out only for undefined; an empty
 * name would still draw its label.
 */
function Asking({ campanha, local, dia, horario, onAccept, onClose }: ConfirmModalProps) {
  const styles = useDialogStyles()
  const colour = useColours()
  // The parsed day is tested before it is formatted, so a `dia` that yields none leaves the line
  // blank instead of reaching formatDay.
  const day = parseDay(dia)
  return (
    <View style={styles.stack}>
      <Text style={styles.title}>{t.askTitle}</Text>
      {campanha !== undefined && <Line label={t.campanha} value={campanha} />}
      <Line label={t.local} value={local} />
      <Line label={t.dia} value={day ? formatDay(day) : ''} />
      <Line label={t.horario} value={(horario?.comeco ?? '').slice(0, 5)} />
      <View style={styles.row}>
        <DialogButton label={t.no} colour={colour.red} onPress={onClose} fill />
        <DialogButton label={t.yes} colour={theme.color.green} onPress={onAccept} fill />
      </View>
    </View>
  )
}

/**
 * Each reminder's text is also its React key, so the entries of `t.items` must differ from one
 * another. The leaflet line is two nested texts, and the joined accessibility label makes a screen
 * reader announce them as one link.
 */
function Done({ onRemind }: { onRemind(): void }) {
  const styles = useDialogStyles()
  const { linking } = useServices()
  return (
    <View style={styles.stack}>
      <Text style={styles.title}>{t.doneTitle}</Text>
      <Text style={styles.strong}>{t.remember}</Text>
      {t.items.map((item) => (
        <Text key={item} style={styles.text}>
          {item}
        </Text>
      ))}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${t.leaflet} ${t.leafletLink}`}
        onPress={() => void linking.openUrl(settings.donorLeafletUrl)}
      >
        <Text style={styles.text}>
          {t.leaflet} <Text style={styles.link}>{t.leafletLink}</Text>
        </Text>
      </Pressable>
      <Text style={styles.text}>{t.noQueue}</Text>
      <Text style={[styles.text, styles.warning]}>{t.cancelNote}</Text>
      <SignOff texts={t} />
      <DialogButton label={t.myAppointments} colour={theme.color.green} onPress={onRemind} />
    </View>
  )
}

/**
 * Label and value share one outer Text, so they wrap as a single line. JSX drops the line break
 * between them, so the label has to bring its own trailing space.
 */
function Line({ label, value }: { label: string; value: string }) {
  const styles = useDialogStyles()
  return (
    <Text style={styles.text}>
      <Text style={styles.strong}>{label}</Text>
      {value}
    </Text>
  )
}

/**
 * `asking`, `done` and `error` carry the names of DialogView values because SendingDialog looks
 * the view up by that name. `sending` is only a string, since the spinner under it is drawn here.
 */
type SendingDialogProps = {
  visible: boolean
  flags: DialogFlags
  asking: ReactNode
  done: ReactNode
  error: ReactNode
  /** what the dialog says while its request is under way */
  sending: string
}

/** A dialog that asks, sends and then says how it went; `dialogView` picks the one view shown. */
export function SendingDialog({ visible, flags, sending, ...views }: SendingDialogProps) {
  const styles = useDialogStyles()
  const colour = useColours()
  // Once 'sending' is handled, the type narrows to the keys left in `views`, so a new DialogView
  // value without a prop to match would not compile.
  const view = dialogView(flags)
  // Only the dialog's buttons leave it: the system back action is swallowed.
  return (
    <Dialog visible={visible} scroll>
      {view === 'sending' ? (
        <View style={styles.centred}>
          <Text style={styles.message}>{sending}</Text>
          <ActivityIndicator size="large" color={colour.red} />
        </View>
      ) : (
        views[view]
      )}
    </Dialog>
  )
}

/** The view of a request that failed: its message over the way on. */
export function FailedView({ message, children }: { message: string; children: ReactNode }) {
  const styles = useDialogStyles()
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>{message}</Text>
      {children}
    </View>
  )
}

/** The team's farewell under a request that went through. */
export function SignOff({ texts }: { texts: { thanks: string; team: string; slogan: string } }) {
  // The fragment makes both parts direct children of the caller's stack, whose gap then separates
  // them; the inner View keeps thanks and team together without that gap.
  const styles = useDialogStyles()
  return (
    <>
      <View>
        <Text style={styles.text}>{texts.thanks}</Text>
        <Text style={styles.text}>{texts.team}</Text>
      </View>
      <Text style={[styles.text, styles.slogan]}>{texts.slogan}</Text>
    </>
  )
}

/** The look that the app's sending dialogs share. */
export const useDialogStyles = themedStyles((colour) =>
  StyleSheet.create({
    stack: { gap: theme.space.compact },
    centred: { alignItems: 'center', gap: theme.space.large, paddingVertical: theme.space.base },
    title: { fontFamily: theme.font.bold, fontSize: theme.text.title, color: theme.color.text },
    text: { fontFamily: theme.font.regular, fontSize: theme.text.label, color: theme.color.text },
    strong: { fontFamily: theme.font.bold, fontSize: theme.text.label, color: theme.color.text },
    message: {
      fontFamily: theme.font.medium,
      fontSize: theme.text.lead,
      color: theme.color.text,
      textAlign: 'center',
    },
    warning: { color: colour.red },
    centredText: { textAlign: 'center' },
    slogan: { marginTop: theme.space.roomy },
    row: { flexDirection: 'row', gap: theme.space.base, marginTop: theme.space.medium },
    link: { color: theme.color.link, textDecorationLine: 'underline' },
  }),
)
