import { useEffect } from 'react'
import { createDrawerNavigator } from '@react-navigation/drawer'

import { useServices } from '../platform/services'
import { DrawerCustom } from './drawer-custom'
import { sideMenuWidth } from './layout'
import type { Layout } from './layout'
import { openSignedIn } from './navigation'
import type { LoggedParamList } from './routes'
import { useSelf } from './self-context'
import { StockedNavigator } from './stocked-navigator'
import { surveyIdFrom } from './survey-notification'
import { useLayout } from './ui/readable-column'

const Drawer = createDrawerNavigator<LoggedParamList>()

/**
 * Swiping the drawer open waits for an activated account; the menu button opens it always. A wide
 * window shows it as a side menu beside the screens, open for every donor as the button would.
 */
export function drawerOptions(ativo: unknown, drawer: Layout['drawer'] = 'front') {
  const options = { headerShown: false, swipeEnabled: ativo === true }
  if (drawer === 'front') return options
  return { ...options, drawerType: drawer, drawerStyle: { width: sideMenuWidth } }
}

export function LoggedNavigator() {
  const { userInfo } = useSelf()
  const { notifications } = useServices()
  const { drawer } = useLayout()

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
      screenOptions={drawerOptions(userInfo.ativo, drawer)}
    >
      <Drawer.Screen name="Página Inicial" component={StockedNavigator} />
    </Drawer.Navigator>
  )
}
