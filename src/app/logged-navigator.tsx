import { useEffect } from 'react'
import { createDrawerNavigator } from '@react-navigation/drawer'

import { useServices } from '../platform/services'
import { DrawerCustom } from './drawer-custom'
import { openSignedIn } from './navigation'
import type { LoggedParamList } from './routes'
import { useSelf } from './self-context'
import { StockedNavigator } from './stocked-navigator'
import { surveyIdFrom } from './survey-notification'

const Drawer = createDrawerNavigator<LoggedParamList>()

/** Swiping the drawer open waits for an activated account; the menu button opens it always. */
export function drawerOptions(ativo: unknown) {
  return { headerShown: false, swipeEnabled: ativo === true }
}

export function LoggedNavigator() {
  const { userInfo } = useSelf()
  const { notifications } = useServices()

  useEffect(
    () =>
      notifications.addReceivedListener((data) => {
        const id = surveyIdFrom(data)
        if (id !== null) openSignedIn('Satisfacao', { id })
      }),
    [notifications],
  )

  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerCustom {...props} />}
      screenOptions={drawerOptions(userInfo.ativo)}
    >
      <Drawer.Screen name="Página Inicial" component={StockedNavigator} />
    </Drawer.Navigator>
  )
}
