import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native'

import { theme } from '../app/theme'
import {
  calendarNames,
  canGoBefore,
  dayAllowed,
  dayLabel,
  monthOf,
  monthTitle,
  monthWeeks,
  shiftMonth,
} from './calendar-model'

export type CalendarioProps = {
  /** first day that can be pressed, "YYYY-MM-DD" */
  minDate: string
  /** the chosen day, or empty */
  dia: string
  /** the device's day, "YYYY-MM-DD" */
  today: string
  /** -1 while no donation type is chosen: then no day can be pressed */
  servico: number
  onDayPress(dia: string): void
}

/** A month grid that opens on the month of the first allowed day. */
export function Calendario({ minDate, dia, today, servico, onDayPress }: CalendarioProps) {
  const [shown, setShown] = useState(() => monthOf(minDate))
  const back = canGoBefore(shown, minDate)
  const before = shiftMonth(shown, -1)
  const after = shiftMonth(shown, 1)
  // Seven columns of at least a day's circle: when a large zoom or text size leaves less room
  // than that, the grid scrolls sideways instead of squeezing the days into each other.
  const column = { minWidth: columnWidth * useWindowDimensions().fontScale }
  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <Pressable
          onPress={() => setShown(before)}
          disabled={!back}
          accessibilityRole="button"
          accessibilityLabel={calendarNames.monthsShort[before.month] ?? ''}
          accessibilityState={{ disabled: !back }}
          hitSlop={8}
          style={[styles.arrow, !back && styles.hidden]}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text style={styles.month} accessibilityRole="header">
          {monthTitle(shown)}
        </Text>
        <Pressable
          onPress={() => setShown(after)}
          accessibilityRole="button"
          accessibilityLabel={calendarNames.monthsShort[after.month] ?? ''}
          hitSlop={8}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>
      <ScrollView horizontal contentContainerStyle={styles.grid}>
        <View style={styles.weeks}>
          <View style={styles.week}>
            {calendarNames.daysShort.map((name) => (
              <Text key={name} style={[styles.cell, column, styles.dayName]}>
                {name}
              </Text>
            ))}
          </View>
          {monthWeeks(shown).map((week) => (
            <View key={week.find((cell) => cell !== null) ?? ''} style={styles.week}>
              {week.map((cell, index) =>
                cell === null ? (
                  <View key={index} style={[styles.cell, column]} />
                ) : (
                  <Day
                    key={cell}
                    dia={cell}
                    allowed={dayAllowed(cell, minDate, servico)}
                    selected={cell === dia}
                    isToday={cell === today}
                    column={column}
                    onPress={() => onDayPress(cell)}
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

function Day({
  dia,
  allowed,
  selected,
  isToday,
  column,
  onPress,
}: {
  dia: string
  allowed: boolean
  selected: boolean
  isToday: boolean
  column: { minWidth: number }
  onPress(): void
}) {
  const label = isToday ? `${calendarNames.today}, ${dayLabel(dia)}` : dayLabel(dia)
  return (
    <Pressable
      onPress={onPress}
      disabled={!allowed}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !allowed, selected }}
      aria-pressed={selected}
      style={[styles.cell, column]}
    >
      <View style={[styles.day, selected && styles.selected]}>
        <Text
          style={[
            styles.dayText,
            isToday && styles.today,
            !allowed && styles.closed,
            selected && styles.selectedText,
          ]}
        >
          {Number(dia.slice(8))}
        </Text>
      </View>
    </Pressable>
  )
}

// A day's circle and a little room; "Dom.", the widest short day name, is narrower.
const columnWidth = 36

const styles = StyleSheet.create({
  calendar: { padding: 12, borderRadius: 10, backgroundColor: theme.color.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  arrow: { paddingHorizontal: 10 },
  arrowText: { fontFamily: theme.font.bold, fontSize: 28, color: theme.color.red },
  hidden: { opacity: 0 },
  month: { fontFamily: theme.font.bold, fontSize: 17, color: theme.color.text },
  grid: { flexGrow: 1 },
  weeks: { flexGrow: 1 },
  week: { flexDirection: 'row' },
  cell: { flexGrow: 1, flexShrink: 0, flexBasis: 0, alignItems: 'center', paddingVertical: 3 },
  dayName: { fontFamily: theme.font.medium, fontSize: 12, color: theme.color.textMuted },
  day: {
    minWidth: 34,
    minHeight: 34,
    paddingHorizontal: 4,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: theme.color.red },
  dayText: { fontFamily: theme.font.medium, fontSize: 15, color: theme.color.text },
  today: { fontFamily: theme.font.extraBold, color: theme.color.red },
  closed: { color: theme.color.grey },
  selectedText: { color: theme.color.white },
})
