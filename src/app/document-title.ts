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

function isScreenRoute(name: string): name is ScreenRoute {
  return Object.hasOwn(screenTitles, name)
}

/**
 * The document title of the screen in front. A navigator that has not yet shown its first
 * screen is named by the app alone.
 */
export function documentTitle(routeName: string | undefined): string {
  const own = routeName !== undefined && isScreenRoute(routeName) ? screenTitles[routeName] : null
  return own ? `${APP} · ${own}` : APP
}
