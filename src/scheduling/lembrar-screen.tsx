/*
 * Asks a donor whether to be reminded of an appointment, schedules a local notification and then
 * offers to add the appointment to the device calendar. The appointment comes with the route or is
 * loaded by id; until it is there no plan exists and the yes button is busy. A reducer holds the
 * chosen alarm and the step reached, and lembrarDialog derives from it which dialog to draw. The
 * order is fixed: the calendar question comes after a successfully scheduled notification, and
 * both steps use the same plan and alarm.
 */
import { useEffect, useReducer } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native'

import { openSignedIn } from '../app/navigation'
import type { StockedParamList } from '../app/routes'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { DialogButton } from '../app/ui/dialog-button'
import { useServices } from '../platform/services'
import { getAppointment, type AppointmentEntry } from '../server/appointments'
import { cancelTag } from '../server/client'
import { tags } from '../server/tags'
import { AppointmentDialog, DialogBusy, DialogRow, DialogText } from './appointment-dialog'
import { alarmLabels, lembrarTexts } from './lembrar-screen.texts'
import {
  initialLembrar,
  lembrarDialog,
  lembrarReducer,
  notificationTrigger,
  reminderBody,
  reminderEvent,
  reminderPlan,
  reminderTitle,
  shownAlarms,
} from './reminder'
import { columnStyle, useLayout } from '../app/ui/readable-column'

export function LembrarScreen() {
  const colour = useColours()
  const layout = useLayout()
  const route = useRoute<RouteProp<StockedParamList, 'Lembrar'>>()
  const navigation = useNavigation()
  const { token } = useSelf()
  const { notifications, calendar } = useServices()
  const routeData = route.params?.data as AppointmentEntry | undefined
  // initialLembrar runs on the first render alone, so a later change of the route data does not
  // reset the state.
  const [state, dispatch] = useReducer(lembrarReducer, routeData, initialLembrar)
  const id = route.params?.id
  const needsLoad = routeData === undefined

  // Loads when the route brought an id but no appointment. A refusal, a failed request or a reply
  // without an item dispatches nothing, so the screen stays in its loading state and the yes
  // button stays busy.
  useEffect(() => {
    if (!needsLoad || id === undefined) return
    void getAppointment(token, Number(id)).then((outcome) => {
      if (outcome.kind === 'reply' && outcome.body.success === true && outcome.body.item)
        dispatch({ type: 'loaded', item: outcome.body.item })
    })
    // Cancels by tag when the screen goes away or the id or token changes, so a request for the
    // earlier values is not left running.
    return () => cancelTag(tags.agendaUnique)
  }, [needsLoad, id, token])

  // Gates everything that needs a start time: the yes button, the alarm dialog and both handlers
  // below check it.
  const plan = state.loading ? undefined : reminderPlan(state.data)
  const dialog = lembrarDialog(state)

  // Dispatches scheduled after the await, so the alarm dialog is not left before the notification
  // is accepted. The alarm may still be unchosen at this point, in which case the notification
  // comes at the start of the appointment itself.
  async function setNotification() {
    if (!plan) return
    try {
      await notifications.scheduleLocal({
        title: reminderTitle,
        body: reminderBody(plan.start),
        at: notificationTrigger(plan.start, state.value),
      })
    } catch {
      // The alarm choice stays open: without the notification there is no calendar step.
      return
    }
    dispatch({ type: 'scheduled' })
  }

  // adding goes first so the dialog shows the wait while the calendar works. closeCalendar follows
  // whatever the outcome and comes before the navigation, so no open calendar dialog is left on
  // this screen when the donor returns.
  async function handleAgenda() {
    if (!plan) return
    dispatch({ type: 'adding' })
    const outcome = await calendar.addReminder(reminderEvent(plan, state.value))
    dispatch({ type: 'closeCalendar' })
    // A calendar that could not be written is no reason to keep the donor here; a refusal is.
    if (outcome !== 'refused') openSignedIn('Meu Agendamento')
  }

  const closeAlarms = () => dispatch({ type: 'closeAlarms' })
  const closeCalendar = () => dispatch({ type: 'closeCalendar' })

  // The alarms on offer are worked out against the current time at each render, so one that has
  // come too close drops out at the next render. The close handlers work in the busy view of the
  // calendar dialog too.
  return (
    <View style={styles.screen}>
      <Hoider />
      <View style={[styles.main, columnStyle(layout)]}>
        <Text style={styles.question}>{lembrarTexts.question}</Text>
        <DialogButton
          label={lembrarTexts.yes}
          colour={theme.color.green}
          busy={!plan}
          large
          onPress={() => dispatch({ type: 'openAlarms' })}
        />
        <DialogButton
          label={lembrarTexts.no}
          colour={colour.red}
          large
          onPress={() => navigation.goBack()}
        />
      </View>
      {dialog === 'alarms' && plan && (
        <AppointmentDialog
          close={{
            onClose: closeAlarms,
            back: true,
            escape: true,
            outside: lembrarTexts.closeDialog,
          }}
        >
          <DialogText bold>{lembrarTexts.alarmsTitle}</DialogText>
          {shownAlarms(plan.start, new Date()).map((value) => (
            <AlarmOption
              key={value}
              label={alarmLabels[value]}
              checked={state.value === value}
              onPress={() => dispatch({ type: 'choose', value })}
            />
          ))}
          <DialogButton
            label={lembrarTexts.confirm}
            colour={theme.color.green}
            onPress={() => void setNotification()}
          />
        </AppointmentDialog>
      )}
      {(dialog === 'calendar-ask' || dialog === 'calendar-busy') && (
        <AppointmentDialog
          close={{
            onClose: closeCalendar,
            back: true,
            escape: true,
            outside: lembrarTexts.closeDialog,
          }}
        >
          {dialog === 'calendar-busy' ? (
            <DialogBusy />
          ) : (
            <>
              <DialogText bold>{lembrarTexts.calendarQuestion}</DialogText>
              <DialogRow>
                <DialogButton label={lembrarTexts.no} colour={colour.red} onPress={closeCalendar} />
                <DialogButton
                  label={lembrarTexts.yes}
                  colour={theme.color.green}
                  onPress={() => void handleAgenda()}
                />
              </DialogRow>
            </>
          )}
        </AppointmentDialog>
      )}
    </View>
  )
}

/**
 * Stateless: checked comes from comparing the reducer's value with this option, so choosing one
 * clears the others. The role and checked state let a screen reader treat the row as a radio
 * button, since the dot is a plain View.
 */
function AlarmOption({
  label,
  checked,
  onPress,
}: {
  label: string
  checked: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.option}
    >
      <View style={[styles.dot, checked && styles.dotChecked]} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.white },
  main: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.space.xlarge,
    padding: theme.space.xlarge,
  },
  question: {
    textAlign: 'center',
    fontFamily: theme.font.bold,
    fontSize: theme.text.headline,
    color: theme.color.text,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.space.base,
    paddingVertical: theme.space.snug,
  },
  dot: {
    width: 20,
    height: 20,
    borderRadius: theme.radius.round,
    borderWidth: 2,
    borderColor: theme.color.grey,
  },
  dotChecked: { borderColor: theme.color.green, backgroundColor: theme.color.green },
  optionText: {
    fontFamily: theme.font.regular,
    fontSize: theme.text.body,
    color: theme.color.text,
  },
})
