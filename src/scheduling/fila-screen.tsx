/*
 * Shows a donor's waiting-list entries and lets them leave a list or accept a time offered for
 * one. The screen holds the rows itself, while everything about the two dialogs sits in one
 * reducer state: a press dispatches an action, the server's answer comes back as another, and
 * leaveView or offerView turns the state into the view to draw. The dialogs send no request
 * themselves; they call back into the screen, which has the token. Closing a dialog after a
 * success reloads the rows.
 */
import { useCallback, useEffect, useReducer, useState } from 'react'
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useIsFocused } from '@react-navigation/native'

import { openSignedIn } from '../app/navigation'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { DialogButton } from '../app/ui/dialog-button'
import {
  confirmOffer,
  leaveWaitingList,
  listOffers,
  listWaitingLists,
  type OfferedTime,
  type WaitingListEntry,
} from '../server/waiting-list'
import { AppointmentDialog, DialogBusy, DialogRow, DialogText } from './appointment-dialog'
import { FilaCard } from './fila-card'
import { filaTexts } from './fila-screen.texts'
import {
  chosenTimeId,
  filaReducer,
  initialFila,
  leaveView,
  listDay,
  offerDeadline,
  offerView,
  type FilaState,
} from './waiting-list'
import { columnStyle, useLayout } from '../app/ui/readable-column'

export function FilaScreen() {
  const styles = useStyles()
  const layout = useLayout()
  const { token } = useSelf()
  // The dialogs keep their state while "Meu Agendamento" is on top, but only this screen shows them.
  const focused = useIsFocused()
  // Keeps the last good rows when a load fails or is refused. The empty text therefore shows
  // before the first reply as well as for a donor without entries.
  const [entries, setEntries] = useState<WaitingListEntry[]>([])
  const [state, dispatch] = useReducer(filaReducer, initialFila)

  // Serves the effect below, the pull to refresh and a dialog closed after a success. Its identity
  // changes with the token alone, which keeps the effect from loading again on each render. A
  // success without data counts as an empty list.
  const onLoad = useCallback(() => {
    void listWaitingLists(token).then((outcome) => {
      if (outcome.kind === 'reply' && outcome.body.success === true)
        setEntries(outcome.body.data ?? [])
    })
  }, [token])

  useEffect(onLoad, [onLoad])

  // Dispatches before asking the server, so the offer state already belongs to this entry when the
  // times arrive. The outcome goes to the reducer whole, failures included. An entry without an id
  // is asked for as 0.
  function openOffer(entry: WaitingListEntry) {
    dispatch({ type: 'openOffer', entry })
    void listOffers(token, entry.id ?? 0).then((outcome) =>
      dispatch({ type: 'timesAnswered', outcome }),
    )
  }

  // Both the entry and the chosen time need an id, otherwise nothing is sent and the state stays
  // as it was. confirmSent is dispatched ahead of the request so the dialog can show the wait
  // before any answer comes.
  function onAccept() {
    const entryId = state.offer.data?.id
    const timeId = chosenTimeId(state)
    if (entryId === undefined || timeId === undefined) return
    dispatch({ type: 'confirmSent' })
    void confirmOffer(token, entryId, timeId).then((outcome) =>
      dispatch({ type: 'confirmAnswered', outcome }),
    )
  }

  // Follows the same pattern as onAccept, with the entry kept in state.leave. No row is removed
  // here: the list changes with the reload that follows when the donor closes the result.
  function onCancel() {
    const entryId = state.leave.data?.id
    if (entryId === undefined) return
    dispatch({ type: 'leaveSent' })
    void leaveWaitingList(token, entryId).then((outcome) =>
      dispatch({ type: 'leaveAnswered', outcome }),
    )
  }

  // closeAll is true after a success and false after a failure. A failure skips the reload,
  // because the request gave no new rows to fetch.
  function onDone(closeAll: boolean) {
    dispatch({ type: 'done', closeAll })
    if (closeAll) onLoad()
  }

  // A row without an id takes its position as key, such as sem-id-2 for the third row. refreshing
  // is fixed at false, so a pull starts onLoad but no spinner is held until the reply.
  return (
    <View style={styles.screen}>
      <Hoider title={filaTexts.title} />
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => String(entry.id ?? `sem-id-${index}`)}
        renderItem={({ item }) => (
          <FilaCard
            fila={item}
            onCancel={() => dispatch({ type: 'askLeave', entry: item })}
            onAccept={() => openOffer(item)}
          />
        )}
        ListEmptyComponent={<Text style={styles.empty}>{filaTexts.empty}</Text>}
        contentContainerStyle={[styles.list, columnStyle(layout)]}
        refreshing={false}
        onRefresh={onLoad}
        accessibilityLabel={filaTexts.listLabel}
        testID="fila-list"
      />
      {focused && state.leave.open && (
        <LeaveDialog
          state={state}
          onNo={() => dispatch({ type: 'closeLeave' })}
          onYes={onCancel}
          onDone={onDone}
        />
      )}
      {focused && state.offer.open && (
        <OfferDialog
          state={state}
          onChoose={(index) => dispatch({ type: 'choose', index })}
          onNo={() => dispatch({ type: 'closeOffer' })}
          onYes={onAccept}
          onDone={onDone}
        />
      )}
    </View>
  )
}

/**
 * Shared by both dialogs: onNo and onYes answer the question, while onDone closes a result and
 * says whether it was a success.
 */
type DialogProps = {
  state: FilaState
  onNo: () => void
  onYes: () => void
  onDone: (closeAll: boolean) => void
}

// Neither dialog closes on a tap outside: a donor leaves one only through its buttons.
function LeaveDialog({ state, onNo, onYes, onDone }: DialogProps) {
  const colour = useColours()
  // The buttons that answer the question exist in the asking view alone, so once the view has
  // moved to leaving a second request cannot be started from them.
  const view = leaveView(state)
  return (
    <AppointmentDialog>
      {view === 'leaving' && <DialogBusy text={filaTexts.leaving} />}
      {view === 'done' && <Result message={state.leaveDone.message} onClose={() => onDone(true)} />}
      {view === 'failed' && (
        <Result message={state.leaveFailed.message} onClose={() => onDone(false)} />
      )}
      {view === 'asking' && (
        <>
          <DialogText bold>{filaTexts.leaveQuestion}</DialogText>
          <DialogText>{filaTexts.leaveComeBack}</DialogText>
          <DialogText>{filaTexts.leaveLosePlace}</DialogText>
          <DialogText>{`${filaTexts.listFor}${listDay(state.leave.data)}`}</DialogText>
          <DialogRow>
            <DialogButton label={filaTexts.no} colour={colour.red} onPress={onNo} />
            <DialogButton label={filaTexts.yes} colour={theme.color.green} onPress={onYes} />
          </DialogRow>
        </>
      )}
    </AppointmentDialog>
  )
}

/**
 * Adds the choice of a time to the shared props. After a success the donor can close, which
 * reloads the rows, or go to the appointments, which leaves the offer state untouched: coming back
 * shows the same result until it is closed.
 */
function OfferDialog({
  state,
  onChoose,
  onNo,
  onYes,
  onDone,
}: DialogProps & { onChoose: (index: number) => void }) {
  const styles = useStyles()
  const colour = useColours()
  const view = offerView(state)
  // When this is undefined the deadline line is left out and the rest of the choice stays.
  const deadline = offerDeadline(state.offer.data?.opened_at)
  // The choice is an index into state.offered, not an id, so the buttons must be drawn in that
  // array's own order. The yes button stays disabled until chosenTimeId finds an id, the same test
  // onAccept makes before it sends.
  return (
    <AppointmentDialog>
      {view === 'busy' && <DialogBusy text={filaTexts.loading} />}
      {view === 'done' && (
        <>
          <DialogText>{state.offerDone.message}</DialogText>
          <DialogRow>
            <DialogButton
              label={filaTexts.close}
              colour={colour.red}
              onPress={() => onDone(true)}
            />
            <DialogButton
              label={filaTexts.toAppointments}
              colour={theme.color.green}
              onPress={() => openSignedIn('Meu Agendamento')}
            />
          </DialogRow>
        </>
      )}
      {view === 'failed' && (
        <Result message={state.offerFailed.message} onClose={() => onDone(false)} />
      )}
      {view === 'choosing' && (
        <>
          <DialogText bold>{`${filaTexts.chooseFor}${listDay(state.offer.data)}`}</DialogText>
          {deadline !== undefined && <DialogText>{filaTexts.deadline(deadline)}</DialogText>}
          <DialogText>{filaTexts.lapse}</DialogText>
          <DialogText bold>{filaTexts.times}</DialogText>
          <ScrollView contentContainerStyle={styles.times}>
            {state.offered.map((time, index) => (
              <TimeButton
                key={time.id ?? `sem-id-${index}`}
                time={time}
                chosen={index === state.chosen}
                onPress={() => onChoose(index)}
              />
            ))}
          </ScrollView>
          <DialogRow>
            <DialogButton label={filaTexts.no} colour={colour.red} onPress={onNo} />
            <DialogButton
              label={filaTexts.yes}
              colour={theme.color.green}
              disabled={chosenTimeId(state) === undefined}
              onPress={onYes}
            />
          </DialogRow>
        </>
      )}
    </AppointmentDialog>
  )
}

/**
 * Used for failures in both dialogs and for the success of leaving; the caller decides through
 * onClose whether the rows are reloaded.
 */
function Result({ message, onClose }: { message: string; onClose: () => void }) {
  const colour = useColours()
  return (
    <>
      <DialogText>{message}</DialogText>
      <DialogRow>
        <DialogButton label={filaTexts.close} colour={colour.red} onPress={onClose} />
      </DialogRow>
    </>
  )
}

function TimeButton({
  time,
  chosen,
  onPress,
}: {
  time: OfferedTime
  chosen: boolean
  onPress: () => void
}) {
  const styles = useStyles()
  // Cuts '08:00:00' to '08:00'. A time without a start gets an empty title instead of throwing.
  const title = (time.comeco ?? '').slice(0, 5)
  // Later styles in the array win, so a time that is both faded and chosen still gets the green
  // border.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: chosen }}
      aria-pressed={chosen}
      style={[styles.time, time.disabled && styles.timeFaded, chosen && styles.timeChosen]}
    >
      <Text style={[styles.timeText, chosen && styles.timeTextChosen]}>{title}</Text>
    </Pressable>
  )
}

/**
 * The reds come through the colour argument, so a component has to call useStyles while rendering
 * instead of sharing one static sheet.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.greyLight },
    list: { paddingVertical: theme.space.small, flexGrow: 1 },
    empty: {
      marginTop: theme.space.section,
      marginHorizontal: theme.space.xlarge,
      textAlign: 'center',
      fontFamily: theme.font.medium,
      fontSize: theme.text.title,
      color: theme.color.text,
    },
    times: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: theme.space.small,
    },
    time: {
      paddingVertical: theme.space.small,
      paddingHorizontal: theme.space.cozy,
      borderRadius: theme.radius.compact,
      borderWidth: 2,
      borderColor: colour.red,
    },
    timeFaded: { borderColor: theme.color.greyLight },
    timeChosen: { backgroundColor: theme.color.green, borderColor: theme.color.green },
    timeText: { fontFamily: theme.font.bold, fontSize: theme.text.body, color: colour.red },
    timeTextChosen: { color: theme.color.black },
  }),
)
