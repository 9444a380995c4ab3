import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native'

import { theme } from '../app/theme'
import {
  dayLabel,
  dayOpen,
  firstMonth,
  monthOf,
  monthTitle,
  monthWeeks,
  shiftMonth,
  weekDaysShort,
} from './campaign-calendar-model'
import type { Month } from './campaign-calendar-model'
import { participarTexts as t } from './participar-campanha-screen.texts'

export type CampaignCalendarProps = {
  /** the campaign's days, "YYYY-MM-DD", in order */
  days: readonly string[]
  /** "YYYY-MM-DD": nothing before it can be chosen */
  today: string
  /** the chosen day, or "" */
  selected: string
  onSelect(dia: string): void
}

const order = ({ year, month }: Month) => year * 12 + month

/** A month calendar on which only the campaign's days from today on can be pressed. */
export function CampaignCalendar({ days, today, selected, onSelect }: CampaignCalendarProps) {
  const [shown, setShown] = useState(() => firstMonth(days, today))
  const last = days[days.length - 1]
  const canGoBack = order(shown) > order(monthOf(today))
  const canGoOn = last !== undefined && order(shown) < order(monthOf(last))
  // Seven columns of at least a day's circle: when a large zoom or text size leaves less room
  // than that, the grid scrolls sideways instead of squeezing the days into each other.
  const column = { minWidth: columnWidth * useWindowDimensions().fontScale }

  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <PageButton
          glyph="‹"
          label={t.previousMonth}
          enabled={canGoBack}
          onPress={() => setShown(shiftMonth(shown, -1))}
        />
        <Text style={styles.month} accessibilityRole="header">
          {monthTitle(shown)}
        </Text>
        <PageButton
          glyph="›"
          label={t.nextMonth}
          enabled={canGoOn}
          onPress={() => setShown(shiftMonth(shown, 1))}
        />
      </View>
      <ScrollView horizontal contentContainerStyle={styles.grid}>
        <View style={styles.weeks}>
          <View style={styles.week}>
            {weekDaysShort.map((name) => (
              <Text key={name} style={[styles.cell, column, styles.weekDay]}>
                {name}
              </Text>
            ))}
          </View>
          {monthWeeks(shown).map((week, row) => (
            <View key={row} style={styles.week}>
              {week.map((dia, index) =>
                dia === null ? (
                  <View key={index} style={[styles.cell, column]} />
                ) : (
                  <DayCell
                    key={dia}
                    dia={dia}
                    open={dayOpen(dia, today, days)}
                    selected={dia === selected}
                    column={column}
                    onPress={() => onSelect(dia)}
                  />
                ),
              )}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  )
}

function DayCell({
  dia,
  open,
  selected,
  column,
  onPress,
}: {
  dia: string
  open: boolean
  selected: boolean
  column: { minWidth: number }
  onPress(): void
}) {
  const number = String(Number(dia.slice(8, 10)))
  // A day without the campaign is a day that cannot be pressed, named as the others are: a bare
  // number would say nothing to a screen reader, and only an inactive control may be this pale.
  if (!open) {
    return (
      <Pressable
        disabled
        accessibilityRole="button"
        accessibilityLabel={dayLabel(dia)}
        accessibilityState={{ disabled: true }}
        style={[styles.cell, column]}
      >
        <Text style={[styles.day, styles.dayClosed]}>{number}</Text>
      </Pressable>
    )
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={dayLabel(dia)}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      style={[styles.cell, column]}
    >
      <View style={[styles.dayMark, selected && styles.daySelected]}>
        <Text style={[styles.day, styles.dayOpen, selected && styles.dayOpenSelected]}>
          {number}
        </Text>
      </View>
    </Pressable>
  )
}

function PageButton({
  glyph,
  label,
  enabled,
  onPress,
}: {
  glyph: string
  label: string
  enabled: boolean
  onPress(): void
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={8}
      style={styles.page}
    >
      <Text style={[styles.pageGlyph, !enabled && styles.pageGlyphOff]}>{glyph}</Text>
    </Pressable>
  )
}

// A day's circle and a little room; "Dom", the widest short day name, is narrower.
const columnWidth = 36

const styles = StyleSheet.create({
  calendar: { padding: 8, borderRadius: 10, backgroundColor: theme.color.white },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  month: {
    flex: 1,
    textAlign: 'center',
    fontFamily: theme.font.bold,
    fontSize: 17,
    color: theme.color.text,
  },
  page: { width: 40, alignItems: 'center' },
  pageGlyph: { fontSize: 28, lineHeight: 32, color: theme.color.red },
  pageGlyphOff: { color: theme.color.grey },
  grid: { flexGrow: 1 },
  weeks: { flexGrow: 1 },
  week: { flexDirection: 'row' },
  cell: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekDay: {
    minHeight: 24,
    textAlign: 'center',
    fontFamily: theme.font.medium,
    fontSize: 13,
    color: theme.color.textMuted,
  },
  dayMark: {
    minWidth: 34,
    minHeight: 34,
    paddingHorizontal: 4,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  daySelected: { backgroundColor: theme.color.red },
  day: { fontFamily: theme.font.medium, fontSize: 15 },
  dayClosed: { color: theme.color.grey },
  dayOpen: { color: theme.color.text, fontFamily: theme.font.bold },
  dayOpenSelected: { color: theme.color.white },
})
