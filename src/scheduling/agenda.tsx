/*
 * Shows the appointments and the campaign entries under two tabs and runs the dialog that cancels
 * an entry. Both lists load together, on opening and on each pull, and are kept side by side, so
 * changing tabs sends no request. A card's cancel button only opens the dialog through the cancel
 * reducer; confirming sends the request for the chosen id, and a reply reloads both lists and
 * clears the local reminders. `mode` ties this together: it picks the visible list, the card's
 * lines and the kind of entry to cancel.
 */
import { useCallback, useEffect, useReducer, useState } from 'react'
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native'

import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { DialogButton } from '../app/ui/dialog-button'
import { columnStyle, useLayout } from '../app/ui/readable-column'
import { useServices } from '../platform/services'
import {
  cancelAppointment,
  listAppointments,
  listCampaignEntries,
  type AppointmentEntry,
  type AppointmentMode,
} from '../server/appointments'
import { AgendaCard } from './agenda-card'
import { agendaTexts } from './agenda.texts'
import { AppointmentDialog, DialogBusy, DialogRow, DialogText } from './appointment-dialog'
import { cancelReducer, cancelView, initialCancel } from './appointments'

export function Agenda() {
  const styles = useStyles()
  const colour = useColours()
  const { token } = useSelf()
  const { notifications } = useServices()
  const [mode, setMode] = useState<AppointmentMode>('agenda')
  // Starts as true because the first load begins right after mounting, without going through
  // updateAgenda.
  const [refreshing, setRefreshing] = useState(true)
  const [appointments, setAppointments] = useState<AppointmentEntry[]>([])
  const [campaignEntries, setCampaignEntries] = useState<AppointmentEntry[]>([])
  // Holds whether the dialog is open, which entry it is about and how far the cancel has come.
  const [cancel, dispatch] = useReducer(cancelReducer, initialCancel)
  const layout = useLayout()

  // Whichever list answers first stops the indicator; the other fills in when it comes.
  const loadBoth = useCallback(() => {
    void listAppointments(token).then((outcome) => {
      // A cancelled request changes nothing, not even the indicator.
      if (outcome.kind === 'cancelled') return
      // A refused or failed load keeps the former list but still stops the indicator below. A
      // successful reply without `items` empties the list.
      if (outcome.kind === 'reply' && outcome.body.status === 'success')
        setAppointments(outcome.body.items ?? [])
      setRefreshing(false)
    })
    // Works like the load above, except that this reply marks success with `success: true` and
    // carries its entries in `data`.
    void listCampaignEntries(token).then((outcome) => {
      if (outcome.kind === 'cancelled') return
      if (outcome.kind === 'reply' && outcome.body.success === true)
        setCampaignEntries(outcome.body.data ?? [])
      setRefreshing(false)
    })
  }, [token])

  // loadBoth changes only with the token, so this runs on mounting and again if the token changes.
  // It returns nothing, so it can serve as the effect itself, with no cleanup.
  useEffect(loadBoth, [loadBoth])

  function updateAgenda() {
    setRefreshing(true)
    loadBoth()
  }

  // Runs when the question is answered with yes. The id and the mode are those of the render that
  // drew the button, so they stay the same across the await.
  async function handleDoIt() {
    // Comes before the request, so that the busy text replaces the question and its yes button
    // while the reply is awaited.
    dispatch({ type: 'sending' })
    const outcome = await cancelAppointment(token, mode, cancel.chosenId)
    if (outcome.kind === 'cancelled') return
    // The lists and the reminders stay as they are: without a reply it is not known whether the
    // entry was cancelled.
    if (outcome.kind === 'failed') {
      dispatch({ type: 'failed' })
      return
    }
    // Any reply leads here, and its body is not read; the reloaded lists show what the server now
    // holds. The reload is started but not awaited, so the dialog need not stay open for it.
    updateAgenda()
    dispatch({ type: 'answered' })
    // The reminders of every appointment go, not only this one's: the device keeps no record of
    // which notification belongs to which appointment.
    await notifications.cancelAllLocal()
  }

  // Both lists stay in state, so returning to a tab shows its entries at once.
  const shown = mode === 'agenda' ? appointments : campaignEntries
  // Reduces the cancel state to the one content the dialog shows: the question, the busy text or
  // the failure.
  const view = cancelView(cancel)
  // Shared by the dialog's own ways of closing and by the back button next to the question, so all
  // of them leave the cancel state alike.
  const handleBack = () => dispatch({ type: 'back' })

  return (
    <View style={styles.screen}>
      <Hoider title={agendaTexts.title} />
      <View style={styles.tabs} accessibilityRole="tablist">
        <Tab
          title={agendaTexts.tabAgenda}
          selected={mode === 'agenda'}
          onPress={() => setMode('agenda')}
        />
        <Tab
          title={agendaTexts.tabCampanhas}
          selected={mode === 'campanhas'}
          onPress={() => setMode('campanhas')}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item, index) => String(item.id ?? `sem-id-${index}`)}
        renderItem={({ item }) => (
          <AgendaCard item={item} mode={mode} onCancel={(id) => dispatch({ type: 'ask', id })} />
        )}
        ListHeaderComponent={<Text style={styles.hint}>{agendaTexts.pullHint}</Text>}
        ListEmptyComponent={<Text style={styles.empty}>{agendaTexts.empty}</Text>}
        contentContainerStyle={[styles.list, columnStyle(layout)]}
        refreshing={refreshing}
        onRefresh={updateAgenda}
        testID="agenda-list"
      />
      {/* The white band spans the window; its text keeps to the column. */}
      <View style={styles.noteBand}>
        <Text style={[styles.note, columnStyle(layout)]}>{agendaTexts.note}</Text>
      </View>
      {cancel.open && (
        <AppointmentDialog
          close={{
            onClose: handleBack,
            back: true,
            escape: true,
            outside: agendaTexts.closeDialog,
          }}
        >
          {view === 'failed' && <DialogText>{agendaTexts.cancelFailed}</DialogText>}
          {view === 'cancelling' && <DialogBusy text={agendaTexts.cancelling} />}
          {view === 'asking' && (
            <>
              <DialogText bold>{agendaTexts.question}</DialogText>
              <DialogRow>
                <DialogButton label={agendaTexts.back} colour={colour.red} onPress={handleBack} />
                <DialogButton
                  label={agendaTexts.yes}
                  colour={theme.color.green}
                  onPress={() => void handleDoIt()}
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
 * A tab keeps no state of its own; the parent's `mode` decides which one is selected. The
 * selection is given to assistive technology as well as shown by colour.
 */
function Tab({
  title,
  selected,
  onPress,
}: {
  title: string
  selected: boolean
  onPress: () => void
}) {
  const styles = useStyles()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[styles.tab, selected ? styles.tabShown : styles.tabHidden]}
    >
      <Text style={[styles.tabText, { color: selected ? theme.color.black : theme.color.text }]}>
        {title}
      </Text>
    </Pressable>
  )
}

/**
 * Built through themedStyles because the hint's colour comes from the palette passed in; the other
 * colours are fixed theme values. `flexGrow: 1` on the list's content lets it fill the height even
 * when there are few entries or none.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.greyLight },
    tabs: { flexDirection: 'row' },
    tab: { flex: 1, paddingVertical: theme.space.cozy, alignItems: 'center' },
    tabShown: { backgroundColor: theme.color.white },
    tabHidden: { backgroundColor: theme.color.tabHiddenRed },
    tabText: { fontFamily: theme.font.bold, fontSize: theme.text.body },
    list: { paddingBottom: theme.space.medium, flexGrow: 1 },
    hint: {
      marginTop: theme.space.compact,
      textAlign: 'center',
      fontFamily: theme.font.light,
      fontSize: theme.text.caption,
      color: colour.textMuted,
    },
    empty: {
      marginTop: theme.space.section,
      marginHorizontal: theme.space.xlarge,
      textAlign: 'center',
      fontFamily: theme.font.medium,
      fontSize: theme.text.title,
      color: theme.color.text,
    },
    note: {
      padding: theme.space.cozy,
      textAlign: 'center',
      fontFamily: theme.font.regular,
      fontSize: theme.text.caption,
      color: theme.color.text,
    },
    noteBand: { backgroundColor: theme.color.white },
  }),
)
