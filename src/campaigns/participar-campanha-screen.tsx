/*
 * Books a donor into a campaign: a day is picked, then a time of that day, then a modal asks for
 * confirmation. Gaining focus loads the campaign, whose days feed the calendar; pressing a day
 * loads its times into `times`, and pressing a time keeps its index in that list. "Agendar" opens
 * the modal, and accepting there sends the day, the time's id and the password together. Since the
 * chosen time is an index, it has to be dropped whenever the list is about to be replaced.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native'
import type { RouteProp } from '@react-navigation/native'
import { useCallback, useState } from 'react'
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { dayText } from '../app/dates'
import { openSignedIn } from '../app/navigation'
import type { StockedParamList } from '../app/routes'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { CloseButton } from '../app/ui/close-button'
import { ConfirmModal } from '../app/ui/confirm-modal'
import { getCampaign, joinCampaign, listCampaignTimes } from '../server/campaigns'
import type { CampaignDetail, CampaignTime } from '../server/campaigns'
import { CampaignCalendar } from './campaign-calendar'
import { campaignDays } from './campaign-calendar-model'
import {
  bookingResult,
  canAgendar,
  hasPassword,
  noError,
  timeLabel,
  timesView,
} from './participar-booking'
import { participarTexts as t } from './participar-campanha-screen.texts'
import { columnStyle, useLayout } from '../app/ui/readable-column'

export function ParticiparCampanhaScreen() {
  const styles = useStyles()
  const layout = useLayout()
  const navigation = useNavigation()
  // `id` may be undefined here, which the focus effect checks before it asks the server.
  const { id } = useRoute<RouteProp<StockedParamList, 'Agendar Campanha'>>().params
  const { token, updateProfile } = useSelf()
  const { top, bottom } = useSafeAreaInsets()

  // Starts true so that the first render shows the loading row: the "no days" notice needs both an
  // empty `days` and this flag off.
  const [campaignLoading, setCampaignLoading] = useState(true)
  const [timesLoading, setTimesLoading] = useState(false)
  // Empty until the first good reply; title and place fall back to the fixed texts meanwhile.
  const [campaign, setCampaign] = useState<CampaignDetail>({})
  const [days, setDays] = useState<string[]>([])
  const [password, setPassword] = useState('')
  // An empty string stands for no day chosen yet.
  const [chosenDay, setChosenDay] = useState('')
  // An index into `times`, not a time's id. With -1 the lookup `times[-1]` is undefined, so the
  // modal gets no time.
  const [chosenTime, setChosenTime] = useState(-1)
  const [times, setTimes] = useState<CampaignTime[]>([])
  // `open` governs whether the modal shows, while `ask`, `done` and `error` tell it which stage it
  // is in; `onClose` puts all four back to these starting values.
  const [open, setOpen] = useState(false)
  const [ask, setAsk] = useState(false)
  const [done, setDone] = useState(false)
  const [error, setError] = useState(noError)

  // Every return to the screen reads the campaign again; the donor's choices stay as they were.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised on `id` and `token` because a new function on each render would
      // make `useFocusEffect` run again after every state change below. With either value absent
      // nothing is requested.
      if (id === undefined || !token) return
      setCampaignLoading(true)
      void getCampaign(token, id).then((outcome) => {
        // A cancelled call changes no state at all, the loading flag included.
        if (outcome.kind === 'cancelled') return
        if (outcome.kind === 'reply') {
          // A refused reply empties the days but leaves `campaign`, so a title already shown
          // stays. A call that got no reply keeps both.
          if (outcome.body.success === true) {
            setCampaign(outcome.body.data ?? {})
            setDays(campaignDays(outcome.body.data?.dias))
          } else setDays([])
        }
        // Reached after a good reply, a refusal and a failed call alike, so the spinner ends in
        // all three cases.
        setCampaignLoading(false)
      })
    }, [id, token]),
  )

  // Reads the times of one day, both for a day just pressed and after the modal closes. The day
  // comes as a parameter because `chosenDay` still holds the old value until the next render.
  function loadTimes(dia: string) {
    setTimesLoading(true)
    void listCampaignTimes(token, id, dia).then((outcome) => {
      if (outcome.kind === 'cancelled') return
      if (outcome.kind === 'reply') {
        // A refused reply, or one without `horarios`, becomes an empty list instead of leaving the
        // former times in place.
        setTimes(outcome.body.success === true ? (outcome.body.horarios ?? []) : [])
      }
      setTimesLoading(false)
    })
  }

  function onSelectDay(dia: string) {
    setChosenDay(dia)
    // Forgets the index before the new list arrives. If the third time was chosen, index 2 would
    // otherwise mark whatever stands third on the new day.
    setChosenTime(-1)
    loadTimes(dia)
  }

  // Opens the modal at its question; nothing goes to the server until `onAccept`.
  function onAgendar() {
    setAsk(true)
    setOpen(true)
  }

  function onAccept() {
    // Ends the question but leaves `open` true, so the same modal goes on to show the outcome.
    setAsk(false)
    // The index becomes an id only here: with `chosenTime` 1 the id of the second entry is sent,
    // and an empty string if there is no such entry or it has no id.
    const horario = times[chosenTime]?.id ?? ''
    void joinCampaign(token, id, chosenDay, horario, password).then((outcome) => {
      const result = bookingResult(outcome)
      // An outcome that yields no result leaves the modal as it stands, neither done nor failed.
      if (!result) return
      setDone(result.done)
      // The error is written on failure only; a success leaves the value that was there, which
      // `onClose` resets.
      if (!result.done) setError(result.error)
    })
  }

  // "Não" and "Tentar novamente" both land here: the donor picks a time of the day again.
  function onClose() {
    // `chosenDay` itself is kept, so the calendar still marks the day whose times are read again.
    loadTimes(chosenDay)
    setChosenTime(-1)
    setOpen(false)
    setAsk(false)
    setDone(false)
    setError(noError)
  }

  function onRemind() {
    setOpen(false)
    // Nothing waits for the profile: the next screen is opened straight after the call.
    updateProfile()
    openSignedIn('Meu Agendamento')
  }

  // The time section picks its notice or its buttons from this single value, so two of them can't
  // show at once.
  const view = timesView(chosenDay, timesLoading, times)
  // When false, the button is both disabled and drawn at half opacity, and screen readers are told
  // so.
  const enabled = canAgendar(chosenDay, chosenTime)
  // Shared by the page and the modal so both name the campaign alike. `??` replaces a missing
  // title only; an empty one is kept.
  const title = campaign.title ?? t.untitled

  // "Agendar" sits outside the ScrollView, so it stays in place while the days and times scroll.
  // The modal gets the chosen time as an object, looked up by index at each render.
  return (
    <View style={[styles.screen, { paddingTop: top, paddingBottom: bottom }]}>
      <CloseButton
        label={t.close}
        onPress={() => navigation.goBack()}
        color={theme.color.white}
        top={top}
      />
      <ScrollView
        contentContainerStyle={[styles.content, columnStyle(layout)]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          // Shows the campaign loading; pulling it down reloads nothing.
          <RefreshControl
            refreshing={campaignLoading}
            onRefresh={() => undefined}
            tintColor={theme.color.white}
          />
        }
        testID="participar-scroll"
      >
        <Text style={styles.heading} accessibilityRole="header">
          {t.heading}
        </Text>
        <View>
          <Text style={styles.label}>{t.campanha}</Text>
          <Text style={styles.title}>{title}</Text>
        </View>
        {hasPassword(campaign) && (
          <View>
            <Text style={styles.label}>{t.passwordLabel}</Text>
            <TextInput
              value={password}
              onChangeText={setPassword}
              placeholder={t.passwordPlaceholder}
              accessibilityLabel={t.passwordPlaceholder}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.field}
            />
          </View>
        )}
        {days.length === 0 && !campaignLoading && <Text style={styles.notice}>{t.noDays}</Text>}
        {days.length > 0 && (
          <View style={styles.section}>
            <Text style={styles.label}>{t.chooseDay}</Text>
            <CampaignCalendar
              days={days}
              today={dayText(new Date())}
              selected={chosenDay}
              onSelect={onSelectDay}
            />
          </View>
        )}
        {campaignLoading && (
          <View style={styles.loading}>
            <Text style={styles.notice}>{t.loading}</Text>
            <ActivityIndicator color={theme.color.white} />
          </View>
        )}
        <View style={styles.section}>
          <Text style={styles.label}>{t.chooseTime}</Text>
          {view === 'chooseDay' && <Text style={styles.notice}>{t.chooseDay}</Text>}
          {view === 'loading' && <Text style={styles.notice}>{t.loadingTimes}</Text>}
          {view === 'none' && <Text style={styles.notice}>{t.noTimes}</Text>}
          {view === 'times' && (
            <View style={styles.times}>
              {times.map((time, index) => (
                <TimeButton
                  key={`${String(time.id)}-${index}`}
                  label={timeLabel(time)}
                  chosen={index === chosenTime}
                  dimmed={time.disabled === true}
                  onPress={() => setChosenTime(index)}
                />
              ))}
            </View>
          )}
        </View>
      </ScrollView>
      <Pressable
        onPress={onAgendar}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={t.agendar}
        accessibilityState={{ disabled: !enabled }}
        style={[styles.agendar, !enabled && styles.agendarOff]}
      >
        <Text style={styles.agendarText}>{t.agendar}</Text>
      </Pressable>
      <ConfirmModal
        open={open}
        ask={ask}
        isDone={done}
        error={error}
        local={campaign.local ?? t.defaultPlace}
        dia={chosenDay}
        horario={times[chosenTime]}
        campanha={title}
        onAccept={onAccept}
        onClose={onClose}
        onRemind={onRemind}
      />
    </View>
  )
}

/**
 * One time of the day. The chosen styles come after the dimmed ones, so a time that is both gets
 * the green border, not the translucent one.
 */
function TimeButton({
  label,
  chosen,
  dimmed,
  onPress,
}: {
  label: string
  chosen: boolean
  dimmed: boolean
  onPress(): void
}) {
  const styles = useStyles()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      aria-pressed={chosen}
      style={[styles.time, dimmed && styles.timeDimmed, chosen && styles.timeChosen]}
    >
      <Text style={[styles.timeText, chosen && styles.timeTextChosen]}>{label}</Text>
    </Pressable>
  )
}

/**
 * The red comes from the palette handed to the callback, the other colours from the fixed `theme`.
 * Both the page background and the "Agendar" text use that red, so they change together. Each time
 * has a 2-wide border in all its states, so choosing one recolours it without resizing it.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colour.red },
    content: { padding: theme.space.large, paddingTop: theme.space.header, gap: theme.space.roomy },
    heading: {
      textAlign: 'center',
      fontFamily: theme.font.bold,
      fontSize: theme.text.display,
      color: theme.color.white,
    },
    label: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.lead,
      color: theme.color.white,
      marginBottom: theme.space.snug,
    },
    title: { fontFamily: theme.font.medium, fontSize: theme.text.title, color: theme.color.white },
    field: {
      minHeight: 44,
      paddingHorizontal: theme.space.base,
      borderRadius: theme.radius.base,
      fontFamily: theme.font.regular,
      fontSize: theme.text.body,
      color: theme.color.text,
      backgroundColor: theme.color.white,
    },
    section: { gap: theme.space.tight },
    notice: { fontFamily: theme.font.medium, fontSize: theme.text.body, color: theme.color.white },
    loading: { flexDirection: 'row', alignItems: 'center', gap: theme.space.compact },
    times: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.compact },
    time: {
      minWidth: 76,
      paddingVertical: theme.space.compact,
      paddingHorizontal: theme.space.cozy,
      borderRadius: theme.radius.base,
      borderWidth: 2,
      borderColor: theme.color.white,
      alignItems: 'center',
    },
    timeDimmed: { borderColor: theme.color.translucentWhite },
    timeChosen: { backgroundColor: theme.color.green, borderColor: theme.color.green },
    timeText: { fontFamily: theme.font.bold, fontSize: theme.text.body, color: theme.color.white },
    timeTextChosen: { color: theme.color.black },
    agendar: {
      margin: theme.space.medium,
      minHeight: 52,
      borderRadius: theme.radius.round,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.color.white,
    },
    agendarOff: { opacity: 0.5 },
    agendarText: { fontFamily: theme.font.bold, fontSize: theme.text.title, color: colour.red },
  }),
)
