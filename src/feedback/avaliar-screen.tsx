/*
 * Asks the donor to rate the app with stars, then thanks them in a box that offers the download
 * page. `rating` follows the star pressed and goes to the server on "Enviar", while `thanking`
 * alone decides whether the box is drawn. Refusing closes the box and leaves the screen; accepting
 * opens the page and changes no state, so the box is still there on return.
 */
import { useNavigation } from '@react-navigation/native'
import { useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { settings } from '../app/settings'
import { useSelf } from '../app/self-context'
import { theme } from '../app/theme'
import { useColours } from '../app/themed-styles'
import { DialogButton } from '../app/ui/dialog-button'
import { useServices } from '../platform/services'
import { rateApp } from '../server/feedback'
import { avaliarTexts as t } from './avaliar-screen.texts'
import { FeedbackBox, boxStyles } from './feedback-box'
import { RedPage } from './red-page'
import { SendButton } from './send-button'
import { StarRating } from './star-rating'

export function AvaliarScreen() {
  const colour = useColours()
  const navigation = useNavigation()
  const { token } = useSelf()
  const { linking } = useServices()
  // Zero means no star pressed; it is sent as it is if the donor goes straight to "Enviar".
  const [rating, setRating] = useState(0)
  const [thanking, setThanking] = useState(false)

  function onSend() {
    // The donor is thanked whatever becomes of the rating: the reply is never read.
    setThanking(true)
    // `void` marks the promise as deliberately not awaited.
    void rateApp(token, rating)
  }

  // Serves both "Não" and a touch outside the box.
  function onNo() {
    setThanking(false)
    navigation.goBack()
  }

  return (
    <RedPage onBack={() => navigation.goBack()} backLabel={t.back}>
      <Text style={styles.title} accessibilityRole="header">
        {t.title}
      </Text>
      <StarRating rating={rating} onFinishRating={setRating} groupLabel={t.starsLabel} />
      <SendButton label={t.send} onPress={onSend} />
      {thanking && (
        <FeedbackBox onOutside={onNo} outsideLabel={t.closeBox}>
          <Text style={boxStyles.text}>{t.thanks}</Text>
          <Text style={boxStyles.text}>
            {t.storeQuestion}
            <Text style={boxStyles.strong}>{t.store}</Text>
            {t.questionMark}
          </Text>
          <View style={boxStyles.row}>
            <DialogButton label={t.no} colour={colour.red} onPress={onNo} fill />
            <DialogButton
              label={t.yes}
              colour={theme.color.green}
              onPress={() => void linking.openUrl(settings.downloadPageUrl)}
              fill
            />
          </View>
        </FeedbackBox>
      )}
    </RedPage>
  )
}

/**
 * These colours are fixed, so the sheet can be built once; the red of the "Não" button is read at
 * render through `useColours`.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: theme.font.bold,
    fontSize: theme.text.displayLarge,
    color: theme.color.white,
    textAlign: 'center',
  },
})
