import { useEffect, useState } from 'react'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { WelcomePlaceholder } from './route-placeholder'
import { shouldForward } from './forward'
import { LoggedNavigator } from './logged-navigator'
import { openSignedIn } from './navigation'
import type { BaseParamList } from './routes'
import { useSelf } from './self-context'

const Stack = createNativeStackNavigator<BaseParamList>()

export function BaseNavigator() {
  const { token, userInfo } = useSelf()
  const [forwarded, setForwarded] = useState(false)

  useEffect(() => {
    if (shouldForward({ forwarded, token, nome: userInfo.nome })) {
      openSignedIn('Logg')
      setForwarded(true)
    }
  }, [forwarded, token, userInfo])

  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={WelcomePlaceholder} />
      <Stack.Screen name="Logged" component={LoggedNavigator} />
    </Stack.Navigator>
  )
}
