import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { Logged } from '../home/logged'
import { lazyScreen } from './lazy-screen'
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

const CampanhaScreen = lazyScreen(() =>
  import('../campaigns/campanha-screen').then((m) => m.CampanhaScreen),
)
const ParticiparCampanhaScreen = lazyScreen(() =>
  import('../campaigns/participar-campanha-screen').then((m) => m.ParticiparCampanhaScreen),
)
const FilaScreen = lazyScreen(() => import('../scheduling/fila-screen').then((m) => m.FilaScreen))
const NewAgenda = lazyScreen(() => import('../scheduling/new-agenda').then((m) => m.NewAgenda))
const LembrarScreen = lazyScreen(() =>
  import('../scheduling/lembrar-screen').then((m) => m.LembrarScreen),
)
const Agenda = lazyScreen(() => import('../scheduling/agenda').then((m) => m.Agenda))
const AvaliarScreen = lazyScreen(() =>
  import('../feedback/avaliar-screen').then((m) => m.AvaliarScreen),
)
const SugestaoScreen = lazyScreen(() =>
  import('../feedback/sugestao-screen').then((m) => m.SugestaoScreen),
)
const UnlockScreen = lazyScreen(() => import('../signin/unlock-screen').then((m) => m.UnlockScreen))
const ConfiguracaoScreen = lazyScreen(() =>
  import('../signin/configuracao-screen').then((m) => m.ConfiguracaoScreen),
)

export function StockedNavigator() {
  return (
    <Stack.Navigator initialRouteName="Logg" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Logg" component={Logged} />
      <Stack.Screen name="Campanha" component={CampanhaScreen} />
      <Stack.Screen name="Agendar Campanha" component={ParticiparCampanhaScreen} />
      <Stack.Screen name="Fila de Espera" component={FilaScreen} />
      <Stack.Screen name="Agenda" component={NewAgenda} />
      <Stack.Screen name="Mail" component={MailScreen} />
      <Stack.Screen name="Lembrar" component={LembrarScreen} />
      <Stack.Screen name="Meu Agendamento" component={Agenda} />
      <Stack.Screen name="Carteirinha do doador" component={Carteira} />
      <Stack.Screen
        name="Dicas pré e pós Doação"
        component={StackedNavigator}
        options={{ animation: 'none' }}
      />
      <Stack.Screen name="Critérios de Doação" component={Criterio} />
      <Stack.Screen name="Pontos de coleta" component={Ponto} />
      <Stack.Screen name="Horários de coleta e contato" component={Dispo} />
      <Stack.Screen name="Avaliar app" component={AvaliarScreen} />
      <Stack.Screen name="Suporte ao usuário" component={SugestaoScreen} />
      <Stack.Screen name="Sobre o app" component={About} />
      <Stack.Screen name="Noticia" component={NoticiaScreen} />
      <Stack.Screen name="Unlock" component={UnlockScreen} />
      <Stack.Screen name="Satisfacao" component={SatisfacaoScreen} />
      <Stack.Screen name="Configuracao" component={ConfiguracaoScreen} />
    </Stack.Navigator>
  )
}
