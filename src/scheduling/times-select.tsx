/*
 * Shows the times of the chosen day as buttons, with the text or notice that fits the moment:
 * choose a day, loading, no times, or none free and a way into the waiting list. The caller owns
 * the day, the records and the selected time; the only state kept here is whether the
 * unavailable-time notice is open. `shownTimes` narrows the records to the weekday but hands on
 * each one's index in the full list, and that index is what `time` and `onSelect` carry in both
 * directions.
 */
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import type { TimeRecord } from '../server/scheduling'
import { NoticeModal } from './booking-notice-modal'
import { horarioTexts as t, indisponivelTexts } from './new-agenda.texts'
import { shownTimes, timeText } from './times-of-day'

export type SelectHorarioProps = {
  /**
   * The whole reply, other weekdays included. Filtering it before passing it in would shift the
   * indexes that `time` and `onSelect` rely on.
   */
  horas: TimeRecord[]
  /** a day has been chosen */
  dia: boolean
  /** index in `horas`, or -1 */
  time: number
  /**
   * Hides the buttons, the waiting-list notice and the empty text, so records of an earlier day do
   * not show as current while new ones load.
   */
  loading: boolean
  /**
   * Brings up the waiting-list notice only when `horas` has records; an empty reply gets the plain
   * "none" text instead.
   */
  noTime: boolean
  /** the chosen day's weekday, Monday = 0 */
  weekDay: number
  /** index in `horas`, not among the buttons shown */
  onSelect(index: number): void
  /**
   * Called from the button inside the notice, so it can fire only while a day is chosen, loading
   * is over and `noTime` holds.
   */
  onEnterEspera(): void
}

/** The times of the chosen day, and the way into its waiting list when none is free. */
export function SelectHorario(props: SelectHorarioProps) {
  const styles = useStyles()
  const { horas, dia, time, loading, noTime, weekDay, onSelect, onEnterEspera } = props
  // One flag serves all the buttons, since the notice does not say which time was pressed.
  const [unavailableOpen, setUnavailableOpen] = useState(false)
  // With `time` at -1 this is undefined, which `timeText` turns into an empty string; the line
  // that uses it is left out then anyway.
  const chosen = horas[time]
  return (
    <View style={styles.block}>
      <Text style={styles.subtitle}>{t.subtitle}</Text>
      {!dia && <Text style={styles.text}>{t.chooseDay}</Text>}
      {dia && time > -1 && (
        <Text style={styles.text}>
          {t.chosen}
          {timeText(chosen)}
        </Text>
      )}
      {horas.length > 0 && dia && !loading && noTime && (
        <View style={styles.notice}>
          <Text style={styles.noticeHeading} accessibilityRole="header">
            {t.noFreeTime}
          </Text>
          <Text style={styles.noticeHeading} accessibilityRole="header">
            {t.stillDonate}
          </Text>
          <Text style={styles.noticeText}>{t.walkIn}</Text>
          <Text style={[styles.noticeText, styles.bold]}>{t.or}</Text>
          <Text style={styles.noticeText}>{t.waitingList}</Text>
          <Pressable
            onPress={onEnterEspera}
            accessibilityRole="button"
            accessibilityLabel={t.enterWaitingList}
            style={styles.noticeButton}
          >
            <Text style={styles.noticeButtonText}>{t.enterWaitingList}</Text>
          </Pressable>
        </View>
      )}
      {loading && <Text style={styles.text}>{t.loading}</Text>}
      {!loading && dia && (
        <View style={styles.times}>
          {shownTimes(horas, weekDay).map(({ record, index }) => {
            // Both sides count in the full list. If the weekday's first button is record 4 of
            // `horas`, it is selected when `time` is 4, not 0.
            const selected = index === time
            // Only an explicit true counts as taken; a record without the field can be booked, the
            // same reading as in `noFreeTime`.
            const faded = record.disabled === true
            const label = timeText(record)
            // A screen reader on the phone hears a taken time as unavailable; the button stays
            // enabled all the same, as a press says why the time cannot be had.
            return (
              <Pressable
                key={index}
                onPress={() => (faded ? setUnavailableOpen(true) : onSelect(index))}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected, disabled: faded }}
                aria-pressed={selected}
                style={[styles.time, selected && styles.timeSelected, faded && styles.timeFaded]}
              >
                <Text
                  style={[
                    styles.timeText,
                    selected && styles.timeTextSelected,
                    faded && styles.timeTextFaded,
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            )
          })}
        </View>
      )}
      {horas.length === 0 && dia && !loading && <Text style={styles.text}>{t.none}</Text>}
      <NoticeModal
        open={unavailableOpen}
        texts={indisponivelTexts}
        onClose={() => setUnavailableOpen(false)}
      />
    </View>
  )
}

/**
 * Built by a function because the waiting-list button takes its red from `colour`; the other
 * colours come from the fixed `theme`. The component has to read these through the `useStyles`
 * hook, so that call must stay unconditional.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    block: { gap: theme.space.base },
    subtitle: { fontFamily: theme.font.bold, fontSize: theme.text.title, color: theme.color.white },
    text: { fontFamily: theme.font.medium, fontSize: theme.text.body, color: theme.color.white },
    notice: {
      gap: theme.space.small,
      padding: theme.space.medium,
      borderRadius: theme.radius.medium,
      backgroundColor: theme.color.white,
    },
    noticeHeading: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.body,
      color: theme.color.text,
    },
    noticeText: {
      fontFamily: theme.font.regular,
      fontSize: theme.text.label,
      color: theme.color.text,
    },
    bold: { fontFamily: theme.font.bold },
    noticeButton: {
      minHeight: 44,
      marginTop: theme.space.tight,
      borderRadius: theme.radius.base,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colour.red,
    },
    noticeButtonText: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.body,
      color: theme.color.white,
    },
    times: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.compact },
    time: {
      minWidth: 76,
      paddingVertical: theme.space.compact,
      paddingHorizontal: theme.space.base,
      borderRadius: theme.radius.base,
      borderWidth: 2,
      borderColor: theme.color.white,
      alignItems: 'center',
    },
    timeSelected: { backgroundColor: theme.color.green, borderColor: theme.color.green },
    timeFaded: { borderColor: theme.color.fadedWhite },
    timeText: { fontFamily: theme.font.bold, fontSize: theme.text.body, color: theme.color.white },
    timeTextSelected: { color: theme.color.black },
    // Half-transparent white cannot be read on the red: a taken time keeps its faded border and is
    // struck through instead, in the white that reads there.
    timeTextFaded: { textDecorationLine: 'line-through' },
  }),
)
