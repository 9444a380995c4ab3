/*
 * Shows the donor's messages as a list and swaps that list for a single message when one is
 * opened. Loading starts on mount and again when the token changes; a pull on the list repeats it,
 * and both paths end in `onLoaded`, which alone turns an outcome into state. `opened` decides
 * which of the two views is drawn and what the shared close button does. A failed load is reported
 * in an alert over whatever is already on screen.
 */
import { useCallback, useEffect, useState } from 'react'
import { FlatList, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { openSignedIn } from '../app/navigation'
import { useSelf } from '../app/self-context'
import { useIncreasedContrast } from '../app/increased-contrast'
import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { CloseButton } from '../app/ui/close-button'
import { HtmlView } from '../platform/html-view/html-view'
import { cancelTag } from '../server/client'
import type { Outcome } from '../server/client'
import { listMessages } from '../server/messages'
import type { Message } from '../server/messages'
import { tags } from '../server/tags'
import { MailCard } from './mail-card'
import { cardAction, messageDocument } from './mail-message'
import { mailTexts } from './mail-screen.texts'
import { SimpleAlert } from '../app/ui/simple-alert'
import { columnStyle, useLayout } from '../app/ui/readable-column'

export function MailScreen() {
  const colour = useColours()
  const layout = useLayout()
  const { token } = useSelf()
  const { top } = useSafeAreaInsets()
  const increasedContrast = useIncreasedContrast()
  // The first load starts as the screen is created.
  const [refreshing, setRefreshing] = useState(true)
  // Kept here and not in the list, so the messages are still there when the list is drawn again
  // after a message closes.
  const [messages, setMessages] = useState<Message[]>([])
  const [opened, setOpened] = useState<Message | null>(null)
  const [loadFailed, setLoadFailed] = useState(false)

  // A cancelled load leaves the state untouched, since its screen or token is going away. A reply
  // replaces the whole list, and one without `notificacao` empties it; any other outcome keeps the
  // old messages and raises the alert. The empty dependency list keeps this function the same
  // between renders; otherwise the effect below would load again after each render.
  const onLoaded = useCallback((outcome: Outcome<{ notificacao?: Message[] }>) => {
    if (outcome.kind === 'cancelled') return
    if (outcome.kind === 'reply') setMessages(outcome.body.notificacao ?? [])
    else setLoadFailed(true)
    setRefreshing(false)
  }, [])

  // The cleanup runs on unmount and before a load for a new token, so that an answer for the old
  // token is not shown under the new one.
  useEffect(() => {
    void listMessages(token).then(onLoaded)
    return () => cancelTag(tags.notificacaoLoad)
  }, [token, onLoaded])

  // The spinner is raised by hand here because only the first load finds it already on; `onLoaded`
  // lowers it.
  function onRefresh() {
    setRefreshing(true)
    void listMessages(token).then(onLoaded)
  }

  // The card's action is worked out at the press: a survey leaves for its own screen with the
  // action's id, a readable message opens in place, and any other kind does nothing.
  function onCardPress(message: Message) {
    const action = cardAction(message)
    if (action.kind === 'survey') openSignedIn('Satisfacao', { id: action.id })
    else if (action.kind === 'read') setOpened(message)
  }

  // Closing goes back one level at a time: from a message to the list, and from the list to the
  // dashboard.
  function onClose() {
    if (opened) setOpened(null)
    else openSignedIn('Logg')
  }

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <CloseButton
        label={opened ? mailTexts.closeMessage : mailTexts.closeList}
        onPress={onClose}
        color={colour.textMuted}
        top={top}
      />
      {opened ? (
        <View style={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            {opened.titulo ?? mailTexts.untitled}
          </Text>
          <HtmlView
            html={messageDocument(opened.body ?? '', increasedContrast)}
            style={styles.body}
            accessibilityLabel={mailTexts.bodyLabel}
          />
        </View>
      ) : (
        <View style={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            {mailTexts.heading}
          </Text>
          <FlatList
            data={messages}
            keyExtractor={(message, index) => String(message.id ?? `sem-id-${index}`)}
            renderItem={({ item }) => <MailCard message={item} onPress={() => onCardPress(item)} />}
            ListEmptyComponent={<Text style={styles.empty}>{mailTexts.empty}</Text>}
            contentContainerStyle={[styles.list, columnStyle(layout)]}
            refreshing={refreshing}
            onRefresh={onRefresh}
            testID="mail-list"
          />
        </View>
      )}
      {loadFailed && (
        <SimpleAlert
          text={mailTexts.loadFailed}
          closeLabel={mailTexts.alertClose}
          onClose={() => setLoadFailed(false)}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.greyLight },
  content: { flex: 1 },
  heading: {
    marginTop: theme.space.medium,
    marginBottom: theme.space.base,
    marginHorizontal: theme.space.header,
    textAlign: 'center',
    fontFamily: theme.font.bold,
    fontSize: theme.text.headline,
    color: theme.color.text,
  },
  list: { paddingBottom: theme.space.xlarge, flexGrow: 1 },
  empty: {
    marginTop: theme.space.page,
    marginHorizontal: theme.space.xlarge,
    textAlign: 'center',
    fontFamily: theme.font.medium,
    fontSize: theme.text.headline,
    color: theme.color.text,
  },
  body: { width: '100%', backgroundColor: theme.color.white },
})
