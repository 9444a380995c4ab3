/*
 * Types the parameters of the routes, as lists nested through NavigatorScreenParams. The way to a
 * signed-in screen runs from OnlyOne to Logged, then 'Página Inicial', then a name in
 * StockedParamList, which is the nesting openSignedIn builds. A route typed undefined takes no
 * parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native'

/** The signed-in stack, in the order its screens are registered. */
export type StockedParamList = {
  Logg: undefined
  Campanha: undefined
  'Agendar Campanha': { id: number | string }
  'Fila de Espera': undefined
  Agenda: { local: number | string; data: Record<string, unknown> }
  Mail: undefined
  Lembrar: { id: number | string; data?: Record<string, unknown> }
  'Meu Agendamento': undefined
  'Carteirinha do doador': undefined
  'Dicas pré e pós Doação': NavigatorScreenParams<TipsParamList> | undefined
  'Critérios de Doação': undefined
  'Pontos de coleta': undefined
  'Horários de coleta e contato': undefined
  'Avaliar app': undefined
  'Suporte ao usuário': undefined
  'Sobre o app': undefined
  Noticia: { id: number | string }
  Unlock: undefined
  Satisfacao: { id: number | string }
  Configuracao: undefined
}

/**
 * The screens nested inside 'Dicas pré e pós Doação'.
 */
export type TipsParamList = {
  Info: undefined
  Answer: { key: string; name: string }
}

export type LoggedParamList = {
  'Página Inicial': NavigatorScreenParams<StockedParamList> | undefined
}

export type BaseParamList = {
  Main: undefined
  Logged: NavigatorScreenParams<LoggedParamList> | undefined
}

export type AppParamList = {
  UpdateCheck: undefined
  OnlyOne: NavigatorScreenParams<BaseParamList> | undefined
}

/**
 * Makes React Navigation's hooks and links check route names against AppParamList where no type is
 * given to them.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
