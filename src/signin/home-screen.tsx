/*
 * Shows the welcome screen as one animated box that opens by itself after a delay and then gives
 * way to the login form or the sign-up wizard. Taps, the start timer and request results all go
 * through `moveBox`, which asks `boxMove` for the next state and animates the height towards it.
 * The typed values and the wizard's page live here, so they outlast the panels, which unmount as
 * the box changes. Login and wizard share two endings: `enterApp` stores the token and navigates
 * on, `handleErrors` moves the box and raises the message overlay.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'

import { images } from '../app/images'
import type { BaseParamList } from '../app/routes'
import { useSelf } from '../app/self-context'
import { lazyScreen } from '../app/lazy-screen'
import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { Dialog } from '../app/ui/dialog'
import { useLayout } from '../app/ui/readable-column'
import { useServices } from '../platform/services'
import { login } from '../server/account'
import { Botao } from './botao'
import { emptyCadastroUser } from './cadastro-user'
import type { CadastroUser } from './cadastro-user'
import { homeTexts } from './home-screen.texts'
import { Login } from './login'
import { registerForPushNotificationsAsync } from './push'
import { boxMove, boxShare, boxWidths } from './welcome-box'
import type { BoxState, BoxTrigger } from './welcome-box'

// The wizard and its privacy policy load when a donor first opens "Cadastrar".
const CadastroPanel = lazyScreen(() => import('./cadastro-panel').then((m) => m.CadastroPanel))

/**
 * Milliseconds from mounting until the box is opened without a tap.
 */
const startDelayMs = 2000

type ErrorOverlay = { shown: boolean; message: string }

export function HomeScreen({ navigation }: NativeStackScreenProps<BaseParamList, 'Main'>) {
  const styles = useStyles()
  const { token, saveToken, watchedIntro } = useSelf()
  const { notifications } = useServices()
  const { width: screenWidth, height: screenHeight } = useWindowDimensions()
  const widths = boxWidths(screenWidth, useLayout().column)

  const [box, setBox] = useState<BoxState>('closed')
  // Animation ends and the start timer read the box as it is then, not as it was.
  const boxRef = useRef<BoxState>('closed')
  // Holds a share of the screen height, not pixels. The render multiplies it by `screenHeight`, so
  // a rotation resizes the box without a new animation: a share of 0.5 is 400 on a screen 800
  // high. The initialiser function keeps one value for the life of the screen.
  const [boxHeight] = useState(() => new Animated.Value(boxShare.closed))

  const [page, setPage] = useState(0)
  const [loading, setLoading] = useState(false)
  const [cpf, setCpf] = useState('')
  const [password, setPassword] = useState('')
  const [logging, setLogging] = useState(false)
  const [missing, setMissing] = useState(false)
  const [accept, setAccept] = useState(false)
  const [user, setUser] = useState<CadastroUser>(emptyCadastroUser)
  const [error, setError] = useState<ErrorOverlay>({ shown: false, message: '' })

  // Ref and state must change together: callbacks read the ref at once, while the state brings the
  // render. Setting one alone would let the next move start from a state that is not on screen.
  const showBox = useCallback((state: BoxState) => {
    boxRef.current = state
    setBox(state)
  }, [])

  const moveBox = useCallback(
    (trigger: BoxTrigger) => {
      // When `boxMove` gives no move for the current state, the trigger is dropped, and the box
      // and any running animation carry on as they were.
      const move = boxMove(boxRef.current, trigger)
      if (!move) return
      // The box stays in `during` while the height changes and reaches `atEnd` once the animation
      // has run its full length.
      showBox(move.during)
      // Height is a layout property, which the native driver cannot animate.
      Animated.timing(boxHeight, {
        toValue: move.target,
        duration: move.duration,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A move cut short by a later one leaves the box to that one.
        if (finished) showBox(move.atEnd)
      })
    },
    [boxHeight, showBox],
  )

  // Acts as a press on the logo, once. `moveBox` keeps its identity between renders, so typing or
  // resizing does not restart the delay; a dependency that changed on each render would.
  useEffect(() => {
    const timer = setTimeout(() => moveBox('handlePress'), startDelayMs)
    return () => clearTimeout(timer)
  }, [moveBox])

  // Runs on mount and again when the token changes, so a donor who already has one goes straight
  // past the welcome.
  useEffect(() => {
    if (token) navigation.navigate('Logged')
  }, [token, navigation])

  // The token is stored first and awaited: if that rejects, nothing below runs and the forms keep
  // their values. After it, the password, CPF and sign-up data are emptied so that they do not
  // linger in this screen's state.
  const enterApp = useCallback(
    async (accessToken: string) => {
      await saveToken(accessToken)
      setPage(0)
      setLogging(false)
      setLoading(false)
      setUser(emptyCadastroUser)
      setPassword('')
      setCpf('')
      moveBox('enterApp')
      navigation.navigate('Logged', { screen: 'Página Inicial', params: { screen: 'Logg' } })
    },
    [saveToken, moveBox, navigation],
  )

  // The typed login CPF stays; the wizard starts again at its first data page.
  const handleErrors = useCallback(
    (message: string) => {
      setError({ shown: true, message })
      setLogging(false)
      moveBox('handleErrors')
      setLoading(false)
      setPassword('')
      setPage(1)
    },
    [moveBox],
  )

  // `logging` is set before the first wait, so the button is busy during the push registration as
  // well as the request. The registration has to come first because its token travels in the login
  // body.
  const handleFinal = async () => {
    setLogging(true)
    const pushToken = await registerForPushNotificationsAsync(notifications)
    const outcome = await login(cpf, password, pushToken)
    if (outcome.kind === 'cancelled') return
    // A failed request gets the fixed connection text. A reply counts as a login only if `login`
    // is exactly `true`; otherwise its own message is shown, or an empty one when it has none.
    if (outcome.kind === 'failed') handleErrors(homeTexts.noConnection)
    else if (outcome.body.login === true) await enterApp(outcome.body.token ?? '')
    else handleErrors(outcome.body.message ?? '')
  }

  // Leaves the box alone, since `handleErrors` has already moved it under the overlay.
  const closeError = () => setError({ shown: false, message: '' })

  const showsLogo = box === 'closed' || box === 'open'
  // Under the first-run intro, which covers this screen, its pictures are left out: nobody sees
  // them there, and decoding and painting them would only hold the intro back.
  const covered = !watchedIntro
  // A share of the screen height: on a screen 800 high the logo is 152 while the box is closed and
  // 240 once it is open.
  const logoShare = box === 'closed' ? 0.19 : 0.3

  return (
    <View style={styles.screen}>
      <Animated.View
        testID="welcome-box"
        style={[
          styles.box,
          { width: widths.box, height: Animated.multiply(boxHeight, screenHeight) },
        ]}
      >
        {showsLogo && (
          <Pressable
            onPress={() => moveBox('handlePress')}
            accessibilityRole="button"
            accessibilityLabel={homeTexts.logo}
            style={styles.logoButton}
          >
            <Image
              testID="welcome-logo"
              source={covered ? undefined : images.logo}
              resizeMode="contain"
              style={[styles.logo, { height: screenHeight * logoShare }]}
            />
          </Pressable>
        )}
        {box === 'open' && (
          <View style={styles.buttons}>
            <Botao title={homeTexts.entrar} onPress={() => moveBox('handleClick')} />
            <Botao title={homeTexts.cadastrar} onPress={() => moveBox('handleCadas')} />
          </View>
        )}
        {box === 'login' && (
          <Login
            cpf={cpf}
            setCpf={setCpf}
            password={password}
            setPassword={setPassword}
            logging={logging}
            handleFinal={handleFinal}
            handleVolt={() => moveBox('handleVolt')}
          />
        )}
        {box === 'cadastro' && (
          <View style={[styles.cadastro, { width: widths.cadastro }]}>
            <CadastroPanel
              page={page}
              setPage={setPage}
              accept={accept}
              setAccept={setAccept}
              missing={missing}
              setMissing={setMissing}
              loading={loading}
              setLoading={setLoading}
              user={user}
              onChange={setUser}
              enterApp={enterApp}
              handleErrors={handleErrors}
              closePanel={() => moveBox('closeCadastro')}
            />
          </View>
        )}
      </Animated.View>
      {showsLogo && !covered && (
        <Image
          source={images.brand}
          resizeMode="contain"
          tintColor={theme.color.white}
          accessibilityLabel={homeTexts.brand}
          style={[styles.brand, { height: screenHeight * 0.1 }]}
        />
      )}
      <Dialog
        visible={error.shown}
        close={{ onClose: closeError, back: true, escape: true, outside: homeTexts.dismissError }}
        style={styles.errorPanel}
      >
        <Text style={styles.errorMessage} accessibilityLiveRegion="assertive">
          {error.message}
        </Text>
        <Botao title={homeTexts.fechar} onPress={closeError} />
      </Dialog>
    </View>
  )
}

/**
 * The box clips its content, so a panel taller than the current height does not spill out during
 * the animation. The brand picture is positioned absolutely and takes no room, which keeps the box
 * centred.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colour.red,
    },
    box: {
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      borderRadius: theme.radius.huge,
      backgroundColor: theme.color.white,
    },
    logoButton: { width: '100%', alignItems: 'center' },
    logo: { width: '85%' },
    buttons: {
      alignSelf: 'stretch',
      gap: theme.space.base,
      paddingHorizontal: theme.space.huge,
      paddingTop: theme.space.base,
    },
    cadastro: { flex: 1 },
    brand: { position: 'absolute', bottom: 24, width: '70%' },
    errorPanel: { gap: theme.space.large },
    errorMessage: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.lead,
      color: colour.red,
      textAlign: 'center',
    },
  }),
)
