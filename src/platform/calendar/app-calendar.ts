// The calendar the app keeps for its reminders, found again by its name on later reminders.
export const appCalendar = {
  name: 'appRUBRELcalendar',
  title: 'Calendario App RUBREL',
  color: '#ff3434',
  sourceName: 'App RUBREL',
  ownerAccount: 'personal',
  // Donations happen at the blood centre, so the event keeps its clock whatever the device's zone.
  timeZone: 'America/Sao_Paulo',
} as const
