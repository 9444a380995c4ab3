/*
 * Draws the scheduling screen for one collection point and carries a donor from the eligibility
 * check through type, day and time to a booking or a place in the waiting list. A single state
 * value holds everything shown, and nearly every change to it goes through the pure functions of
 * the state module, while this code sends the requests and feeds their outcomes back. The check
 * must end before the form or the notice page appears, and a day's times load only once both type
 * and day are known. Replies are applied to the newest state, not to the one that was drawn when
 * the request left.
 */
import { useNavigation, useRoute } from '@react-navigation/native'
import type { RouteProp } from '@react-navigation/native'
import { useEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { dayText } from '../app/dates'
import { doubleWidth } from '../app/layout'
import { openSignedIn } from '../app/navigation'
import type { StockedParamList } from '../app/routes'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { CloseButton } from '../app/ui/close-button'
import { ConfirmModal } from '../app/ui/confirm-modal'
import { columnStyle, useLayout } from '../app/ui/readable-column'
import { bookAppointment, checkCanDonate, joinWaitingList, listTimes } from '../server/scheduling'
import { NoticeModal } from './booking-notice-modal'
import { Calendario } from './calendar-picker'
import { eligibilityOf } from './eligibility'
import { FilaEsperaModal } from './fila-espera-modal'
import {
  askBooking,
  askFila,
  bookingAnswered,
  canSubmit,
  changeDate,
  changeTime,
  checked,
  closeBooking,
  closeFila,
  filaAnswered,
  initialAgenda,
  leaveBooking,
  selectServico,
  sendingBooking,
  sendingFila,
  timesLoaded,
  timesLoading,
} from './new-agenda-state'
import type { AgendaState } from './new-agenda-state'
import { newAgendaTexts as t, warnPlaquetaTexts } from './new-agenda.texts'
import { SelectServico } from './servico-select'
import { SelectHorario } from './times-select'

/**
 * The key is the point as text, so 11 and '11' count as the same point and keep the state, while
 * any other value mounts a new screen.
 */
export function NewAgenda() {
  const { params } = useRoute<RouteProp<StockedParamList, 'Agenda'>>()
  // Another point is another booking: the screen starts afresh with its own check.
  return <Booking key={String(params.local)} local={params.local} data={params.data} />
}

function Booking({ local, data }: StockedParamList['Agenda']) {
  const styles = useStyles()
  const { token, checkNotificacoes, updateProfile } = useSelf()
  const navigation = useNavigation()
  const { top } = useSafeAreaInsets()
  const layout = useLayout()
  // Fixed when the screen mounts. The check depends on this value, so recomputing it on each
  // render could send the check again when the date changes at midnight.
  const [today] = useState(() => dayText(new Date()))
  const [state, setState] = useState<AgendaState>(() => initialAgenda(today))
  const scroll = useRef<ScrollView>(null)
  // A ref and not state, since it only passes a note from the times reply to the effect that
  // scrolls and needs no redraw of its own.
  const scrollOnTimes = useRef(false)
  // Replies that arrive after the screen has closed change nothing.
  const gone = useRef(false)
  useEffect(
    () => () => {
      gone.current = true
    },
    [],
  )

  // An empty point sends neither the check nor a request for times.
  const localGiven = local !== ''
  const placeName = placeNameOf(data)

  useEffect(() => {
    if (!localGiven) return
    void checkCanDonate(token, local).then((outcome) => {
      // A cancelled request leaves the state as it is. Any other outcome without a reply goes on
      // as undefined, so that the loading view ends in that case too.
      if (gone.current || outcome.kind === 'cancelled') return
      const reply = outcome.kind === 'reply' ? outcome.body : undefined
      setState((s) => checked(s, eligibilityOf(reply, today)))
    })
  }, [token, local, localGiven, today])

  /** Applies a change of type or day, and loads the day's times when either moved. */
  function loadTimeForDay(next: AgendaState) {
    // A refused change returns the same state and so counts as not moved. The first choice of a
    // type, with no day yet, is only stored; going from type 1 to 2 with 2024-07-06 chosen loads
    // that day again. Pressing the chosen day again clears the time without a request.
    const moved = next.servico !== state.servico || next.dia !== state.dia
    if (!moved || next.servico === -1 || next.dia === '' || !localGiven) {
      setState(next)
      return
    }
    setState(timesLoading(next))
    void listTimes(local, next.dia, next.servico).then((outcome) => {
      if (gone.current || outcome.kind === 'cancelled') return
      // Set before the state changes, so the effect that follows the redraw finds it. A failed
      // load leaves it false and the form does not move.
      scrollOnTimes.current = outcome.kind === 'reply'
      setState((s) => timesLoaded(s, outcome))
    })
  }

  // The times come into view once they have been drawn.
  useEffect(() => {
    // The list also changes when another type empties it; the flag keeps that from scrolling.
    // Clearing it first gives one scroll for each load.
    if (!scrollOnTimes.current) return
    scrollOnTimes.current = false
    scroll.current?.scrollToEnd({ animated: true })
  }, [state.horas])

  // Sends the slot at the chosen index, taken from the state of the render in which "Sim" was
  // pressed. If the index has no record, empty times and the id -1 are sent. Afterwards a success
  // asks for the messages again, and a failure leaves the day and time chosen for another try.
  async function onSubmit() {
    const horario = state.horas[state.time]
    setState(sendingBooking)
    const outcome = await bookAppointment(token, {
      servico: state.servico,
      local,
      dia: state.dia,
      comeco: horario?.comeco ?? '',
      fim: horario?.fim ?? '',
      disponibilidade: horario?.id ?? -1,
    })
    if (gone.current || outcome.kind === 'cancelled') return
    // Only a reply with `success` exactly true counts, so a refusal and a lost connection take the
    // same path from here.
    const success = outcome.kind === 'reply' && outcome.body.success === true
    setState((s) => bookingAnswered(s, success))
    if (success) checkNotificacoes()
  }

  // Needs a type and a day but no time. Unlike a booking, the reply itself is passed on, because
  // its message and its `already` mark are shown; undefined leads to the connection text.
  async function onEnterEspera() {
    setState(sendingFila)
    const outcome = await joinWaitingList(token, state.servico, local, state.dia)
    if (gone.current || outcome.kind === 'cancelled') return
    setState((s) => filaAnswered(s, outcome.kind === 'reply' ? outcome.body : undefined))
  }

  // The screen stays mounted below the appointments, so the dialog is hidden first or it would
  // cover them. The profile is loaded again on the way, after the new booking.
  function onRemind() {
    setState(leaveBooking)
    updateProfile()
    openSignedIn('Meu Agendamento')
  }

  function onClose() {
    setState(leaveBooking)
    navigation.goBack()
  }

  // Loading is tested first: the initial state has `noticePage` false and would otherwise draw the
  // form before the check has answered.
  let content
  if (state.loading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.color.white} />
      </View>
    )
  } else if (state.noticePage) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.notice}>{state.message}</Text>
        {state.kind === 'agendado' && (
          <WideButton label={t.myAppointments} onPress={() => openSignedIn('Meu Agendamento')} />
        )}
        <WideButton label={t.back} onPress={() => navigation.goBack()} />
      </View>
    )
  } else {
    const submittable = canSubmit(state)
    // The key mounts a new calendar when the first allowed day changes, so nothing it remembers
    // from the earlier date survives.
    const calendar = (
      <>
        <Text style={styles.subtitle}>{t.chooseDay}</Text>
        <Calendario
          key={state.minDate}
          minDate={state.minDate}
          dia={state.dia}
          today={today}
          servico={state.servico}
          onDayPress={(pressed) => loadTimeForDay(changeDate(state, pressed))}
        />
      </>
    )
    // `onSelect` must give an index into the full `horas`, even where fewer slots are drawn,
    // because the confirmation and the request both read `state.horas[state.time]`. A position in
    // a filtered list would book another slot.
    const times = (
      <SelectHorario
        horas={state.horas}
        dia={state.diaChosen}
        time={state.time}
        loading={state.refreshing}
        noTime={state.noTime}
        weekDay={state.weekDay}
        onSelect={(index) => setState((s) => changeTime(s, index, local))}
        onEnterEspera={() => setState(askFila)}
      />
    )
    // A wide window has room for the day's times beside the calendar, where a phone puts them
    // under it.
    const dayAndTimes = layout.sideBySide ? (
      <View style={styles.beside}>
        <View style={styles.half}>{calendar}</View>
        <View style={styles.half}>{times}</View>
      </View>
    ) : (
      <>
        {calendar}
        {times}
      </>
    )
    // The submit button sits outside the scroll view and stays in sight however long the times
    // are. The refresh control has no handler; it only shows that times are loading.
    content = (
      <>
        <ScrollView
          ref={scroll}
          contentContainerStyle={[
            styles.form,
            columnStyle(layout, layout.sideBySide ? doubleWidth : undefined),
          ]}
          refreshControl={
            <RefreshControl refreshing={state.refreshing} tintColor={theme.color.white} />
          }
        >
          <Text style={styles.title} accessibilityRole="header">
            {t.title}
          </Text>
          {state.showServico && (
            <SelectServico
              servico={state.servico}
              canDonate={state.canDonate}
              message={state.message}
              plaqueta={state.plaqueta}
              plaquetamessage={state.plaquetamessage}
              onSelect={(id) => loadTimeForDay(selectServico(state, id))}
            />
          )}
          {dayAndTimes}
        </ScrollView>
        <View style={styles.bottom}>
          <WideButton
            label={t.submit}
            disabled={!submittable}
            onPress={() => setState(askBooking)}
          />
        </View>
      </>
    )
  }

  // The dialogs are siblings of the content and do not depend on which view is drawn. Closing the
  // platelet warning changes only its own flag, so the time that caused it stays chosen.
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <CloseButton label={t.close} onPress={onClose} color={theme.color.white} top={top} />
      {content}
      <NoticeModal
        open={state.warnOpen}
        texts={warnPlaquetaTexts}
        onClose={() => setState((s) => ({ ...s, warnOpen: false }))}
      />
      <ConfirmModal
        open={state.booking.open}
        ask={state.booking.ask}
        isDone={state.booking.isDone}
        error={state.booking.error}
        local={placeName}
        dia={state.dia}
        horario={state.horas[state.time]}
        onAccept={() => void onSubmit()}
        onRemind={onRemind}
        onClose={() => setState(closeBooking)}
      />
      <FilaEsperaModal
        open={state.fila.open}
        ask={state.fila.ask}
        isDone={state.fila.done}
        error={state.fila.erro}
        local={placeName}
        dia={state.dia}
        onAccept={() => void onEnterEspera()}
        onClose={() => setState(closeFila)}
      />
    </View>
  )
}

/**
 * The record's fields are untyped, so a missing, empty or non-text `nome` gives the default: `{
 * nome: 'Posto Central' }` keeps its name, `{}` does not.
 */
function placeNameOf(data: Record<string, unknown> | undefined): string {
  const nome = data?.nome
  return typeof nome === 'string' && nome !== '' ? nome : t.defaultPlace
}

/**
 * `disabled` is passed twice on purpose of effect: the prop stops the press, and the accessibility
 * state tells screen readers.
 */
function WideButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string
  onPress(): void
  disabled?: boolean
}) {
  const styles = useStyles()
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  )
}

/**
 * Only the reds come from the colours handed in; the other values are read from the fixed theme.
 * `minWidth: 0` lets each half shrink below the width of its content, so the two stay equal side
 * by side.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colour.red },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.space.medium,
      padding: theme.space.xlarge,
    },
    notice: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.display,
      color: theme.color.white,
      textAlign: 'center',
      marginBottom: theme.space.medium,
    },
    form: {
      paddingTop: theme.space.header,
      paddingHorizontal: theme.space.large,
      paddingBottom: theme.space.xlarge,
      gap: theme.space.roomy,
    },
    title: { fontFamily: theme.font.bold, fontSize: theme.text.display, color: theme.color.white },
    subtitle: { fontFamily: theme.font.bold, fontSize: theme.text.title, color: theme.color.white },
    beside: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.space.xlarge },
    half: { flex: 1, minWidth: 0, gap: theme.space.roomy },
    bottom: { padding: theme.space.medium },
    button: {
      width: '100%',
      maxWidth: 420,
      alignSelf: 'center',
      minHeight: 48,
      paddingHorizontal: theme.space.medium,
      borderRadius: theme.radius.base,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.color.white,
    },
    disabled: { opacity: 0.5 },
    buttonText: { fontFamily: theme.font.bold, fontSize: theme.text.body, color: colour.red },
  }),
)
