/*
 * Binds the route names of StockedParamList to the components that draw them, in one native stack
 * that opens on "Logg". Logged is imported directly; the other components are looked up in the
 * signedInScreens record under the same string as their route, so renaming a route means changing
 * both its `name` and its key there. The stack's own header is switched off for all routes, which
 * leaves titles and back controls to the screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { Logged } from '../home/logged'
import type { StockedParamList } from './routes'
import { signedInScreens as screens } from './signed-in-screens'

/**
 * Created once, outside the component: a stack made during render would be a new component type
 * each time, and React would remount the navigator and lose its history.
 */
const Stack = createNativeStackNavigator<StockedParamList>()

export function StockedNavigator() {
  return (
    <Stack.Navigator initialRouteName="Logg" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Logg" component={Logged} />
      <Stack.Screen name="Campanha" component={screens.Campanha} />
      <Stack.Screen name="Agendar Campanha" component={screens['Agendar Campanha']} />
      <Stack.Screen name="Fila de Espera" component={screens['Fila de Espera']} />
      <Stack.Screen name="Agenda" component={screens.Agenda} />
      <Stack.Screen name="Mail" component={screens.Mail} />
      <Stack.Screen name="Lembrar" component={screens.Lembrar} />
      <Stack.Screen name="Meu Agendamento" component={screens['Meu Agendamento']} />
      <Stack.Screen name="Carteirinha do doador" component={screens['Carteirinha do doador']} />
      <Stack.Screen
        name="Dicas pré e pós Doação"
        component={screens['Dicas pré e pós Doação']}
        options={{ animation: 'none' }}
      />
      <Stack.Screen name="Critérios de Doação" component={screens['Critérios de Doação']} />
      <Stack.Screen name="Pontos de coleta" component={screens['Pontos de coleta']} />
      <Stack.Screen
        name="Horários de coleta e contato"
        component={screens['Horários de coleta e contato']}
      />
      <Stack.Screen name="Avaliar app" component={screens['Avaliar app']} />
      <Stack.Screen name="Suporte ao usuário" component={screens['Suporte ao usuário']} />
      <Stack.Screen name="Sobre o app" component={screens['Sobre o app']} />
      <Stack.Screen name="Noticia" component={screens.Noticia} />
      <Stack.Screen name="Unlock" component={screens.Unlock} />
      <Stack.Screen name="Satisfacao" component={screens.Satisfacao} />
      <Stack.Screen name="Configuracao" component={screens.Configuracao} />
    </Stack.Navigator>
  )
}
