import { useLayoutEffect } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { documentTitle } from '../app/document-title'
import { startMetrics } from '../app/start-metrics'
import { pressStartCover, showStartCover } from '../app/start-cover'
import type { StartCover } from '../app/start-cover'
import { HoiderBar, IconButton, MailBell } from '../app/ui/hoider-bar'
import { hoiderTexts } from '../app/ui/hoider.texts'
import { DashboardView } from './dashboard-view'
import type { DashboardActions } from './dashboard-view'
import { DepositView } from './deposit'
import { NewsPlaceholder } from './news-placeholder'

// Drawn before the navigation exists: a press is kept for the app's dashboard to carry out when
// it takes over, and a screen's code loads with the rest of the app's.
const coverActions: DashboardActions = {
  open: pressStartCover,
  preload: () => undefined,
}

/**
 * A returning donor's dashboard as the app's own first draws it (the news and the blood
 * centre's total still on their way), drawn by the web page's first script over whatever is
 * beneath until the app's dashboard is on the page.
 */
export function DashboardCover({ cover }: { cover: StartCover }) {
  useLayoutEffect(() => {
    showStartCover()
    document.title = documentTitle('Logg')
  }, [])
  return (
    <View style={StyleSheet.absoluteFill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <DashboardView
          header={
            <HoiderBar
              left={
                <IconButton
                  icon="menu"
                  label={hoiderTexts.menu}
                  onPress={() => pressStartCover('menu')}
                />
              }
              right={<MailBell count={cover.unread} onPress={() => pressStartCover('Mail')} />}
            />
          }
          news={<NewsPlaceholder />}
          deposit={
            <DepositView totaldon={0} copied={false} onInvite={() => pressStartCover('invite')} />
          }
          userInfo={cover.userInfo}
          counts={cover.counts}
          actions={coverActions}
        />
      </SafeAreaProvider>
    </View>
  )
}
