import { documentTitle } from './document-title'

test.each([
  ['the update check', 'UpdateCheck', 'RUBREL'],
  ['the welcome screen', 'Main', 'RUBREL'],
  ['the dashboard', 'Logg', 'RUBREL · Página Inicial'],
  ['booking at a point', 'Agenda', 'RUBREL · Agendar doação'],
  ['the appointments', 'Meu Agendamento', 'RUBREL · Meus Agendamentos'],
  ['a tips topic', 'Answer', 'RUBREL · Dicas pré e pós Doação'],
  ['the settings', 'Configuracao', 'RUBREL · Configurações'],
  ['a navigator before its first screen', 'Logged', 'RUBREL'],
  ['no route yet', undefined, 'RUBREL'],
  ['a name inherited from objects', 'toString', 'RUBREL'],
])('%s: %s is titled "%s"', (_name, route, title) => {
  expect(documentTitle(route)).toBe(title)
})
