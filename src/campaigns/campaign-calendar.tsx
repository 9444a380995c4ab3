import { MonthGrid } from '../app/ui/month-grid'
import { dayLabel, dayOpen, firstMonth, monthOf, weekDaysShort } from './campaign-calendar-model'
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
  const last = days[days.length - 1]
  const arrows = (shown: Month) => ({
    previous: { label: t.previousMonth, enabled: order(shown) > order(monthOf(today)) },
    next: {
      label: t.nextMonth,
      enabled: last !== undefined && order(shown) < order(monthOf(last)),
    },
  })
  return (
    <MonthGrid
      opening={firstMonth(days, today)}
      arrows={arrows}
      dayNames={weekDaysShort}
      dayOf={(dia) => ({
        label: dayLabel(dia),
        allowed: dayOpen(dia, today, days),
        selected: dia === selected,
        strong: true,
      })}
      onDayPress={onSelect}
    />
  )
}
