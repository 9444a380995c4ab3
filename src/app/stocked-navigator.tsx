import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { Logged } from '../home/logged'
import { MailScreen } from '../home/mail-screen'
import { NoticiaScreen } from '../home/noticia-screen'
import { SatisfacaoScreen } from '../home/satisfacao-screen'
import { About } from '../points/about'
import { Carteira } from '../points/carteira'
import { Criterio } from '../points/criterio'
import { Dispo } from '../points/dispo'
import { Ponto } from '../points/ponto'
import { StackedNavigator } from '../points/stacked-navigator'
import { RoutePlaceholder } from './route-placeholder'
import type { StockedParamList } from './routes'

const Stack = createNativeStackNavigator<StockedParamList>()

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
