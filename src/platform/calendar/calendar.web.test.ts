/** @jest-environment jsdom */
import type { ReminderEvent } from './calendar.types'
import { calendar } from './calendar.web'

const event: ReminderEvent = {
  title: 'Doação de Sangue',
  startsAt: new Date(2024, 7, 5, 14, 30),
  endsAt: new Date(2024, 7, 5, 15, 0),
  location: 'Hemocentro Central',
  alarmsMinutesBefore: [60],
}

// Expo installs its own URL on first use, which jsdom cannot build; the page only needs these two.
function browserUrls(createObjectURL: (blob: Blob) => string) {
  const revokeObjectURL = jest.fn()
  // `configurable` lets the next test define `URL` again with its own behaviour.
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL, revokeObjectURL },
    configurable: true,
    writable: true,
  })
  return { revokeObjectURL }
}

test('the reminder downloads as an .ics file holding the event', async () => {
  const blobs: Blob[] = []
  const { revokeObjectURL } = browserUrls((blob) => {
    blobs.push(blob)
    return 'blob:lembrete-1'
  })
  const clicked: { href: string; download: string; attached: boolean }[] = []
  // A regular function, not an arrow, so that `this` is the clicked link. Its state is copied at
  // the click because the link is removed from the page straight afterwards.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({
      href: this.href,
      download: this.download,
      attached: document.body.contains(this),
    })
  })

  await expect(calendar.addReminder(event)).resolves.toBe('added')

  expect(clicked).toEqual([
    { href: 'blob:lembrete-1', download: 'doacao-de-sangue.ics', attached: true },
  ])
  expect(document.querySelectorAll('a')).toHaveLength(0)
  // The URL is revoked in a zero-delay timer queued during `addReminder`; this later timer fires
  // after it, so the revocation can be checked.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(revokeObjectURL).toHaveBeenCalledWith('blob:lembrete-1')
  const blob = blobs[0]
  expect(blob?.type).toBe('text/calendar;charset=utf-8')
  const text = await new Promise<string>((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.readAsText(blob as Blob)
  })
  // The event was built from local clock parts, so 14:30 comes out as 143000 only when the tests
  // run in a zone with São Paulo's offset on that date.
  expect(text).toContain('DTSTART;TZID=America/Sao_Paulo:20240805T143000\r\n')
  expect(text).toContain('TRIGGER:-PT60M\r\n')
})

// The throw comes from `createObjectURL`, before any link exists, and `addReminder` turns it into
// an outcome instead of rejecting.
test('a browser that cannot make the file answers failed', async () => {
  browserUrls(() => {
    throw new Error('blocked')
  })
  await expect(calendar.addReminder(event)).resolves.toBe('failed')
})
