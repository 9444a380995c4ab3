import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native'

import { monthTitle, monthWeeks, shiftMonth } from '../month'
import type { Month } from '../month'
import { theme } from '../theme'
import { themedStyles } from '../themed-styles'

/** How one day of the grid is drawn and named. */
export type GridDay = {
  /** what a screen reader says for the day */
  label: string
  allowed: boolean
  selected: boolean
  /** the device's day, written in red */
  today?: boolean
  /** an allowed day written in bold, where few can be pressed */
  strong?: boolean
}

/** A page arrow: what it is called and whether the month it leads to may be shown. */
export type PageArrow = { label: string; enabled: boolean }

export type MonthGridProps = {
  /** the month shown first */
  opening: Month
  arrows(shown: Month): { previous: PageArrow; next: PageArrow }
  /** the columns' headings, Sunday first */
  dayNames: readonly string[]
  dayOf(dia: string): GridDay
  onDayPress(dia: string): void
}

/** A month calendar that pages from month to month; each caller says which days can be pressed. */
export function MonthGrid({ opening, arrows, dayNames, dayOf, onDayPress }: MonthGridProps) {
  const styles = useStyles()
  const [shown, setShown] = useState(opening)
  const { previous, next } = arrows(shown)
  // Seven columns of at least a day's circle: when a large zoom or text size leaves less room
  // than that, the grid scrolls sideways instead of squeezing the days into each other.
  const column = { minWidth: columnWidth * useWindowDimensions().fontScale }
  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <Arrow glyph="‹" arrow={previous} onPress={() => setShown(shiftMonth(shown, -1))} />
        <Text style={styles.month} accessibilityRole="header">
          {monthTitle(shown)}
        </Text>
        <Arrow glyph="›" arrow={next} onPress={() => setShown(shiftMonth(shown, 1))} />
      </View>
      <ScrollView horizontal contentContainerStyle={styles.grid}>
        <View style={styles.weeks}>
          <View style={styles.week}>
            {dayNames.map((name) => (
              <Text key={name} style={[styles.cell, column, styles.dayName]}>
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
                  <Day
                    key={dia}
                    dia={dia}
                    day={dayOf(dia)}
                    column={column}
                    onPress={() => onDayPress(dia)}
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
  day,
  column,
  onPress,
}: {
  dia: string
  day: GridDay
  column: { minWidth: number }
  onPress(): void
}) {
  const styles = useStyles()
  const { label, allowed, selected, today = false, strong = false } = day
  // A day that cannot be pressed is still a button, named as the others are: a bare number would
  // say nothing to a screen reader, and only an inactive control may be this pale.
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
            allowed && strong && styles.strong,
            today && styles.today,
            !allowed && styles.closed,
            selected && styles.selectedText,
          ]}
        >
          {Number(dia.slice(8, 10))}
        </Text>
      </View>
    </Pressable>
  )
}

function Arrow({ glyph, arrow, onPress }: { glyph: string; arrow: PageArrow; onPress(): void }) {
  const styles = useStyles()
  return (
    <Pressable
      onPress={onPress}
      disabled={!arrow.enabled}
      accessibilityRole="button"
      accessibilityLabel={arrow.label}
      accessibilityState={{ disabled: !arrow.enabled }}
      hitSlop={theme.space.small}
      style={styles.arrow}
    >
      <Text style={[styles.arrowGlyph, !arrow.enabled && styles.closed]}>{glyph}</Text>
    </Pressable>
  )
}

// A day's circle and a little room; "Dom.", the widest short day name, is narrower.
const columnWidth = 36

const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    calendar: {
      padding: theme.space.base,
      borderRadius: theme.radius.medium,
      backgroundColor: theme.color.white,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: theme.space.small,
    },
    // Narrow arrows leave the month's name room on a narrow or zoomed window.
    arrow: { paddingHorizontal: theme.space.compact },
    arrowGlyph: { fontFamily: theme.font.bold, fontSize: theme.text.glyph, color: colour.red },
    month: { fontFamily: theme.font.bold, fontSize: theme.text.lead, color: theme.color.text },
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
    dayName: {
      minHeight: 24,
      textAlign: 'center',
      fontFamily: theme.font.medium,
      fontSize: theme.text.caption,
      color: colour.textMuted,
    },
    day: {
      minWidth: 34,
      minHeight: 34,
      paddingHorizontal: theme.space.tight,
      borderRadius: theme.radius.round,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { backgroundColor: colour.red },
    dayText: { fontFamily: theme.font.medium, fontSize: theme.text.label, color: theme.color.text },
    strong: { fontFamily: theme.font.bold },
    today: { fontFamily: theme.font.extraBold, color: colour.red },
    closed: { color: theme.color.grey },
    selectedText: { color: theme.color.white },
  }),
)
