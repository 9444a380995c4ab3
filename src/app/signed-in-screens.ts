import { useEffect } from 'react'

import { lazyScreen } from './lazy-screen'
import type { StockedParamList } from './routes'
import { whenIdle } from './when-idle'

// Every signed-in screen but the dashboard, by route name: each loads its code when first
// opened, or earlier when asked to.
export const signedInScreens = {
  Campanha: lazyScreen(() => import('../campaigns/campanha-screen').then((m) => m.CampanhaScreen)),
  'Agendar Campanha': lazyScreen(() =>
    import('../campaigns/participar-campanha-screen').then((m) => m.ParticiparCampanhaScreen),
  ),
  'Fila de Espera': lazyScreen(() => import('../scheduling/fila-screen').then((m) => m.FilaScreen)),
  Agenda: lazyScreen(() => import('../scheduling/new-agenda').then((m) => m.NewAgenda)),
  Mail: lazyScreen(() => import('../home/mail-screen').then((m) => m.MailScreen)),
  Lembrar: lazyScreen(() => import('../scheduling/lembrar-screen').then((m) => m.LembrarScreen)),
  'Meu Agendamento': lazyScreen(() => import('../scheduling/agenda').then((m) => m.Agenda)),
  'Carteirinha do doador': lazyScreen(() => import('../points/carteira').then((m) => m.Carteira)),
  'Dicas pré e pós Doação': lazyScreen(() =>
    import('../points/stacked-navigator').then((m) => m.StackedNavigator),
  ),
  'Critérios de Doação': lazyScreen(() => import('../points/criterio').then((m) => m.Criterio)),
  'Pontos de coleta': lazyScreen(() => import('../points/ponto').then((m) => m.Ponto)),
  'Horários de coleta e contato': lazyScreen(() => import('../points/dispo').then((m) => m.Dispo)),
  'Avaliar app': lazyScreen(() =>
    import('../feedback/avaliar-screen').then((m) => m.AvaliarScreen),
  ),
  'Suporte ao usuário': lazyScreen(() =>
    import('../feedback/sugestao-screen').then((m) => m.SugestaoScreen),
  ),
  'Sobre o app': lazyScreen(() => import('../points/about').then((m) => m.About)),
  Noticia: lazyScreen(() => import('../home/noticia-screen').then((m) => m.NoticiaScreen)),
  Unlock: lazyScreen(() => import('../signin/unlock-screen').then((m) => m.UnlockScreen)),
  Satisfacao: lazyScreen(() => import('../home/satisfacao-screen').then((m) => m.SatisfacaoScreen)),
  Configuracao: lazyScreen(() =>
    import('../signin/configuracao-screen').then((m) => m.ConfiguracaoScreen),
  ),
} satisfies Record<Exclude<keyof StockedParamList, 'Logg'>, unknown>

type LazyRoute = keyof typeof signedInScreens

function isLazyRoute(route: keyof StockedParamList): route is LazyRoute {
  return route !== 'Logg'
}

// A failed load is no concern of the donor's yet: opening the screen tries again.
function preloadQuietly(route: LazyRoute) {
  void signedInScreens[route].preload().catch(() => undefined)
}

/** Starts loading a route's code ahead of its opening: on the press that will open it. */
export function preloadScreen(route: keyof StockedParamList): void {
  if (isLazyRoute(route)) preloadQuietly(route)
}

/** Starts loading the code of every signed-in screen. */
export function preloadSignedInScreens(): void {
  for (const route of Object.keys(signedInScreens) as LazyRoute[]) preloadQuietly(route)
}

/** The dashboard's: once it has settled, the screens it leads to are made ready to open. */
export function usePreloadWhenIdle(): void {
  useEffect(() => whenIdle(preloadSignedInScreens), [])
}
