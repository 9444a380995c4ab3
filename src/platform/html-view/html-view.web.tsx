import { StyleSheet, View } from 'react-native'

import { framedDocument } from './html-document'
import type { HtmlViewProps } from './html-view.types'

export type * from './html-view.types'

// No allow-scripts and no allow-same-origin: the server's HTML runs nothing and cannot reach
// the app's storage. allow-popups lets its links open new tabs, and the escape clause lets
// those tabs be ordinary pages rather than sandboxed ones.
const sandbox = 'allow-popups allow-popups-to-escape-sandbox'

// A frame without script access cannot be measured from outside, so it fills the space the
// screen gives it, never less than a readable minimum, and scrolls inside.
export function HtmlView({ html, baseUrl, style, accessibilityLabel }: HtmlViewProps) {
  const document = framedDocument(html, baseUrl, accessibilityLabel)
  return (
    <View style={[styles.view, style]}>
      {/* A new document gets a new frame: a sandboxed frame does not always reload a changed srcdoc. */}
      <iframe
        key={document}
        srcDoc={document}
        sandbox={sandbox}
        title={accessibilityLabel}
        referrerPolicy="no-referrer"
        style={frameStyle}
      />
    </View>
  )
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 'none' } as const

const styles = StyleSheet.create({
  view: { flex: 1, minHeight: 320 },
})
