import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { Logged } from '../home/logged'
import { lazyScreen } from './lazy-screen'
import { RoutePlaceholder } from './route-placeholder'
import type { StockedParamList } from './routes'

const Stack = createNativeStackNavigator<StockedParamList>()

// Every screen but the dashboard loads when first opened.
const MailScreen = lazyScreen(() => import('../home/mail-screen').then((m) => m.MailScreen))
const NoticiaScreen = lazyScreen(() =>
  import('../home/noticia-screen').then((m) => m.NoticiaScreen),
)
const SatisfacaoScreen = lazyScreen(() =>
  import('../home/satisfacao-screen').then((m) => m.SatisfacaoScreen),
)
const About = lazyScreen(() => import('../points/about').then((m) => m.About))
const Carteira = lazyScreen(() => import('../points/carteira').then((m) => m.Carteira))
const Criterio = lazyScreen(() => import('../points/criterio').then((m) => m.Criterio))
const Dispo = lazyScreen(() => import('../points/dispo').then((m) => m.Dispo))
const Ponto = lazyScreen(() => import('../points/ponto').then((m) => m.Ponto))
const StackedNavigator = lazyScreen(() =>
  import('../points/stacked-navigator').then((m) => m.StackedNavigator),
)

export function StockedNavigator() {
  return (
    <Stack.Navigator initialRouteName="Logg" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Logg" component={Logged} />
      <Stack.Screen name="Campanha" component={RoutePlaceholder} />
      <Stack.Screen name="Agendar Campanha" component={RoutePlaceholder} />
      <Stack.Screen name="Fila de Espera" component={RoutePlaceholder} />
      <Stack.Screen name="Agenda" component={RoutePlaceholder} />
      <Stack.Screen name="Mail" component={MailScreen} />
      <Stack.Screen name="Lembrar" component={RoutePlaceholder} />
      <Stack.Screen name="Meu Agendamento" component={RoutePlaceholder} />
      <Stack.Screen name="Carteirinha do doador" component={Carteira} />
      <Stack.Screen
        name="Dicas pré e pós Doação"
        component={StackedNavigator}
        options={{ animation: 'none' }}
      />
      <Stack.Screen name="Critérios de Doação" component={Criterio} />
      <Stack.Screen name="Pontos de coleta" component={Ponto} />
      <Stack.Screen name="Horários de coleta e contato" component={Dispo} />
      <Stack.Screen name="Avaliar app" component={RoutePlaceholder} />
      <Stack.Screen name="Suporte ao usuário" component={RoutePlaceholder} />
      <Stack.Screen name="Sobre o app" component={About} />
      <Stack.Screen name="Noticia" component={NoticiaScreen} />
      <Stack.Screen name="Unlock" component={RoutePlaceholder} />
      <Stack.Screen name="Satisfacao" component={SatisfacaoScreen} />
      <Stack.Screen name="Configuracao" component={RoutePlaceholder} />
    </Stack.Navigator>
  )
}
