import { StyleSheet } from 'react-native'
import { WebView } from 'react-native-webview'

import { useServices } from '../services'
import type { HtmlViewProps } from './html-view.types'
import { linkDecision, type LinkRequest } from './link-decision'

export type * from './html-view.types'

export function HtmlView({ html, baseUrl, style, accessibilityLabel }: HtmlViewProps) {
  const { linking } = useServices()

  function onShouldStartLoadWithRequest(request: LinkRequest) {
    const decision = linkDecision(request, baseUrl)
    if (decision === 'open-outside') void linking.openUrl(request.url)
    return decision === 'load'
  }

  return (
    <WebView
      source={baseUrl ? { html, baseUrl } : { html }}
      style={[styles.view, style]}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled={false}
      // Every address reaches onShouldStartLoadWithRequest; left to itself the view would send
      // some of them to the browser without asking it.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // Android would hand target="_blank" links to a new window instead of asking above.
      setSupportMultipleWindows={false}
    />
  )
}

const styles = StyleSheet.create({
  view: { flex: 1, minHeight: 320 },
})
