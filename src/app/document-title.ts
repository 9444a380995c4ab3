import type { AppParamList, BaseParamList, StockedParamList, TipsParamList } from './routes'

// The browser tab and its history name the screen in the donor's words, not by route name.
type ScreenRoute = Exclude<
  keyof AppParamList | keyof BaseParamList | keyof StockedParamList | keyof TipsParamList,
  'OnlyOne' | 'Logged'
>

const APP = 'RUBREL'

// Each screen's own header title where it draws one; the rest by what opens them. The start
// and the welcome screen are the app itself.
const screenTitles: Record<ScreenRoute, string | null> = {
  UpdateCheck: null,
  Main: null,
  Logg: 'Página Inicial',
  Campanha: 'Campanhas de Doação',
  'Agendar Campanha': 'Participar da campanha',
  'Fila de Espera': 'Fila de Espera',
  Agenda: 'Agendar doação',
  Mail: 'Notificações',
  Lembrar: 'Lembrete',
  'Meu Agendamento': 'Meus Agendamentos',
  'Carteirinha do doador': 'Carteirinha do doador',
  'Dicas pré e pós Doação': 'Dicas pré e pós Doação',
  Info: 'Dicas pré e pós Doação',
  Answer: 'Dicas pré e pós Doação',
  'Critérios de Doação': 'Critérios de Doação',
  'Pontos de coleta': 'Pontos de coleta',
  'Horários de coleta e contato': 'Horários de coleta e contato',
  'Avaliar app': 'Avaliar app',
  'Suporte ao usuário': 'Suporte ao usuário',
  'Sobre o app': 'Sobre o app',
  Noticia: 'Notícia',
  Unlock: 'Ativação da conta',
  Satisfacao: 'Pesquisa de satisfação',
  Configuracao: 'Configurações',
}

// A navigator is in front before its own state exists (just after signing in through the login
// form, the signed-in part opens by name with its screens as parameters): it is titled as its
// first screen, the one it always opens on.
const firstScreens: Record<string, ScreenRoute> = {
  OnlyOne: 'Main',
  Logged: 'Logg',
  'Página Inicial': 'Logg',
}

function isScreenRoute(name: string): name is ScreenRoute {
  return Object.hasOwn(screenTitles, name)
}

/** The document title of the screen in front. */
export function documentTitle(routeName: string | undefined): string {
  const name =
    routeName !== undefined && Object.hasOwn(firstScreens, routeName)
      ? firstScreens[routeName]
      : routeName
  const own = name !== undefined && isScreenRoute(name) ? screenTitles[name] : null
  return own ? `${APP} · ${own}` : APP
}
