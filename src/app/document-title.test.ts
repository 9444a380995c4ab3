/*
 * Checks the document title for screen routes, for navigators in front before their own state
 * exists, and for names without a title, which give the bare app name.
 */
import { documentTitle } from './document-title'

test.each([
  ['the update check', 'UpdateCheck', 'RUBREL'],
  ['the welcome screen', 'Main', 'RUBREL'],
  ['the dashboard', 'Logg', 'RUBREL · Página Inicial'],
  ['booking at a point', 'Agenda', 'RUBREL · Agendar doação'],
  ['the appointments', 'Meu Agendamento', 'RUBREL · Meus Agendamentos'],
  ['a tips topic', 'Answer', 'RUBREL · Dicas pré e pós Doação'],
  ['the settings', 'Configuracao', 'RUBREL · Configurações'],
  ['the signed-in part before its state', 'Logged', 'RUBREL · Página Inicial'],
  ['the drawer item before its stack', 'Página Inicial', 'RUBREL · Página Inicial'],
  ['the outer stack before its first screen', 'OnlyOne', 'RUBREL'],
  ['no route yet', undefined, 'RUBREL'],
  ['a name inherited from objects', 'toString', 'RUBREL'],
])('%s: %s is titled "%s"', (_name, route, title) => {
  // "toString" exists on every plain object through its prototype, so the lookups must accept own
  // keys only.
  expect(documentTitle(route)).toBe(title)
})
