/*
 * Draws a notice that the account is not active, with a button beside it that calls onActivate. It
 * holds no state and does not look at the donor record: the dashboard decides whether to draw it
 * and where the press leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'

// Kept beside the banner, the only place that shows them.
const activationBannerTexts = {
  notice: 'Sua conta ainda não foi ativada.',
  ativar: 'Ativar conta',
}

/** The way to the activation screen for a donor whose account is not yet active. */
export function ActivationBanner({ onActivate }: { onActivate: () => void }) {
  // A hook, so it has to stay at the top of the component and run on every drawing.
  const styles = useStyles()
  return (
    <View style={styles.banner}>
      <Text style={styles.notice}>{activationBannerTexts.notice}</Text>
      <Pressable
        onPress={onActivate}
        accessibilityRole="button"
        accessibilityLabel={activationBannerTexts.ativar}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{activationBannerTexts.ativar}</Text>
      </Pressable>
    </View>
  )
}

/**
 * The reds come from the colour argument and the rest from the fixed theme. In the row, flex: 1
 * gives the notice the width left over, so a long text wraps instead of pushing the button out.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.space.base,
      marginTop: theme.space.medium,
      padding: theme.space.cozy,
      borderRadius: theme.radius.large,
      borderWidth: 2,
      borderColor: colour.red,
      backgroundColor: theme.color.white,
    },
    notice: {
      flex: 1,
      fontFamily: theme.font.bold,
      fontSize: theme.text.label,
      color: colour.red,
    },
    button: {
      paddingHorizontal: theme.space.medium,
      paddingVertical: theme.space.compact,
      borderRadius: theme.radius.round,
      backgroundColor: colour.red,
    },
    pressed: { opacity: 0.8 },
    buttonText: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.label,
      color: theme.color.white,
    },
  }),
)
