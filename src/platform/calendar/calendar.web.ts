import type { Calendar } from './calendar.types'
import { buildIcs } from './ics'

const fileName = 'doacao-de-sangue.ics'

function uniqueId(now: Date): string {
  return `${now.getTime()}-${Math.random().toString(36).slice(2, 10)}@app.rubrel`
}

// A page cannot write into the device calendar: it hands over an iCalendar file, which the
// calendar app of the computer or phone opens with its alarms.
export const calendar: Calendar = {
  async addReminder(event) {
    try {
      const now = new Date()
      const text = buildIcs(event, { uid: uniqueId(now), now })
      const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }))
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0)
      return 'added'
    } catch {
      return 'failed'
    }
  },
}

export type * from './calendar.types'
