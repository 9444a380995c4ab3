/*
 * Loads the satisfaction survey of one appointment, walks the donor through its questions and
 * sends the answers in one request. `Survey` holds a single state object; the functions imported
 * from './satisfacao-survey' derive from it which view to show, the counter, the button label and
 * whether Next is enabled. The load starts when the screen opens, `onAnswer`, `onBack` and
 * `onNext` change the state, and `send` runs from the last page, after an early end, or on retry.
 * The smaller components get their data and callbacks as props and keep no state.
 */
import { useEffect, useState } from 'react'
import type { ReactNode } from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useNavigation, useRoute } from '@react-navigation/native'
import type { RouteProp } from '@react-navigation/native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { StockedParamList } from '../app/routes'
import { useSelf } from '../app/self-context'
import { textOn, theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import { CloseButton } from '../app/ui/close-button'
import { Icon } from '../app/ui/icon'
import { answerSurvey, getSurvey } from '../server/survey'
import type { Question } from '../server/survey'
import { PerguntaNoSkip, PerguntaRank, PerguntaYesNo } from './satisfacao-questions'
import { satisfacaoTexts } from './satisfacao-screen.texts'
import {
  canGoNext,
  counterText,
  currentAnswer,
  initialSurvey,
  nextLabel,
  noFailure,
  sendsFromHere,
  surveyView,
  withAnswer,
} from './satisfacao-survey'
import type { Answer, SurveyState } from './satisfacao-survey'
import { columnStyle, useLayout } from '../app/ui/readable-column'

export function SatisfacaoScreen() {
  const { params } = useRoute<RouteProp<StockedParamList, 'Satisfacao'>>()
  // A second survey opened over this one starts afresh, so no answer is sent for the wrong
  // appointment.
  return <Survey key={String(params.id)} appointmentId={params.id} />
}

/**
 * Owns the survey's state and its two requests. Updates are written as functions of the previous
 * state, so a late reply merges into whatever the state is by then rather than into the one it
 * started from.
 */
function Survey({ appointmentId }: { appointmentId: number | string }) {
  const styles = useStyles()
  const colour = useColours()
  const { token } = useSelf()
  const navigation = useNavigation()
  const { top } = useSafeAreaInsets()
  const [state, setState] = useState<SurveyState>(initialSurvey)

  // Loads again if the token or appointment changes. The cleanup clears `live`, so a reply to an
  // earlier run, or one arriving after the screen closed, is dropped instead of overwriting the
  // current state.
  useEffect(() => {
    let live = true
    void getSurvey(token, appointmentId).then((outcome) => {
      if (!live || outcome.kind === 'cancelled') return
      if (outcome.kind === 'failed') {
        setState((s) => ({ ...s, loading: false, loadError: { ...noFailure, on: true } }))
      } else if (outcome.body.success) {
        // A successful reply without questions gives an empty list: the question page then shows
        // its titles, no counter and a disabled Next button.
        const questions = outcome.body.perguntas ?? []
        setState((s) => ({ ...s, loading: false, questions }))
      } else {
        // The server answered but refused. Its own message is shown, with `noFailure.message` as
        // the text when it carries none.
        const message = outcome.body.message ?? noFailure.message
        setState((s) => ({ ...s, loading: false, loadError: { on: true, message } }))
      }
    })
    return () => {
      live = false
    }
  }, [token, appointmentId])

  async function send(answers: SurveyState['answers']) {
    // Switches to the sending view before the request starts, which takes the send button off the
    // screen. Clearing `sendError` matters on a retry: `surveyView` ranks a send error above
    // `sent`, so a leftover one would hide the thanks.
    setState((s) => ({ ...s, sending: true, sendError: noFailure }))
    const outcome = await answerSurvey(token, appointmentId, answers)
    if (outcome.kind === 'cancelled') return
    if (outcome.kind === 'reply' && outcome.body.success) {
      setState((s) => ({ ...s, sending: false, sent: true }))
      return
    }
    // Only a reply can carry a message, so a failed request ends up with the fallback text. The
    // answers stay in the state for the retry.
    const message =
      (outcome.kind === 'reply' ? outcome.body.message : undefined) ?? noFailure.message
    setState((s) => ({ ...s, sending: false, sendError: { on: true, message } }))
  }

  function onAnswer(question: Question, answer: Answer) {
    setState((s) => withAnswer(s, question, answer))
  }

  // Leaves the survey from the first question; elsewhere only the index moves, so the answers
  // already given are kept.
  function onBack() {
    if (state.index === 0) navigation.goBack()
    else setState((s) => ({ ...s, index: s.index - 1 }))
  }

  // One button does both jobs. With four questions and no early end, pages 1 to 3 advance and page
  // 4 sends; after an early end any page sends.
  function onNext() {
    if (sendsFromHere(state)) void send(state.answers)
    else setState((s) => ({ ...s, index: s.index + 1 }))
  }

  const goBack = () => navigation.goBack()

  let content: ReactNode
  // `surveyView` picks one view even when several flags are set, ranked in the order of the cases
  // here: loading hides everything else, and a question shows only when no flag is on.
  switch (surveyView(state)) {
    case 'loading':
      content = <Busy text={satisfacaoTexts.loading} />
      break
    case 'load-error':
      content = (
        <Outcome icon="close-circle" colour={colour.red} text={state.loadError.message}>
          <WideButton label={satisfacaoTexts.backToApp} colour={colour.red} onPress={goBack} />
        </Outcome>
      )
      break
    case 'sending':
      content = <Busy text={satisfacaoTexts.sending} />
      break
    case 'send-error':
      content = (
        <Outcome icon="close-circle" colour={colour.red} text={state.sendError.message}>
          <WideButton
            label={satisfacaoTexts.retry}
            colour={colour.red}
            onPress={() => void send(state.answers)}
          />
        </Outcome>
      )
      break
    case 'sent':
      content = (
        <Outcome icon="checkmark-circle" colour={theme.color.green} text={satisfacaoTexts.thanks}>
          <WideButton
            label={satisfacaoTexts.backToApp}
            colour={theme.color.green}
            onPress={goBack}
          />
        </Outcome>
      )
      break
    case 'question':
      content = <QuestionPage state={state} onAnswer={onAnswer} onBack={onBack} onNext={onNext} />
  }

  // The close button is drawn outside `content`, so the donor can leave from every view, even
  // while a request is running.
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <CloseButton
        label={satisfacaoTexts.close}
        onPress={goBack}
        color={colour.textMuted}
        top={top}
      />
      {content}
    </View>
  )
}

function QuestionPage({
  state,
  onAnswer,
  onBack,
  onNext,
}: {
  state: SurveyState
  onAnswer: (question: Question, answer: Answer) => void
  onBack: () => void
  onNext: () => void
}) {
  const styles = useStyles()
  const colour = useColours()
  const layout = useLayout()
  // Undefined when the survey has no questions, hence the check before `QuestionView` is drawn.
  const question = state.questions[state.index]
  // Null on a question that may end the survey early and on an empty survey; the counter is then
  // left out.
  const counter = counterText(state)
  const enabled = canGoNext(state)
  // The buttons sit outside the `ScrollView`, so a long question scrolls while they stay in reach.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.pageContent, columnStyle(layout)]}>
        <Text style={styles.title} accessibilityRole="header">
          {satisfacaoTexts.title}
        </Text>
        <Text style={styles.subtitle}>{satisfacaoTexts.subtitle}</Text>
        {question && (
          <QuestionView
            question={question}
            answer={currentAnswer(state)}
            onAnswer={(answer) => onAnswer(question, answer)}
          />
        )}
        {counter !== null && <Text style={styles.counter}>{counter}</Text>}
      </ScrollView>
      <View style={styles.buttons}>
        <WideButton label={satisfacaoTexts.back} colour={colour.red} onPress={onBack} inRow />
        <WideButton
          inRow
          label={nextLabel(state)}
          colour={theme.color.green}
          onPress={onNext}
          disabled={!enabled}
        />
      </View>
    </View>
  )
}

function QuestionView({
  question,
  answer,
  onAnswer,
}: {
  question: Question
  answer: Answer | undefined
  onAnswer: (answer: Answer) => void
}) {
  switch (question.tipo) {
    case 'yesno':
      return <PerguntaYesNo question={question} answer={answer} onAnswer={onAnswer} />
    case 'noskip':
      return <PerguntaNoSkip question={question} answer={answer} onAnswer={onAnswer} />
    case 'rank':
      return <PerguntaRank question={question} answer={answer} onAnswer={onAnswer} />
    // A kind not listed draws nothing, and `canGoNext` refuses it too, so the donor can't pass a
    // question that was never shown.
    default:
      return null
  }
}

function Busy({ text }: { text: string }) {
  const styles = useStyles()
  const colour = useColours()
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colour.red} />
      <Text style={styles.message}>{text}</Text>
    </View>
  )
}

function Outcome({
  icon,
  colour,
  text,
  children,
}: {
  icon: 'close-circle' | 'checkmark-circle'
  colour: string
  text: string
  children: ReactNode
}) {
  const styles = useStyles()
  return (
    <View style={styles.centre}>
      <Icon name={icon} size={96} color={colour} />
      <Text style={styles.message}>{text}</Text>
      {children}
    </View>
  )
}

function WideButton({
  label,
  colour,
  onPress,
  disabled = false,
  inRow = false,
}: {
  label: string
  colour: string
  onPress: () => void
  disabled?: boolean
  /** shares a row with another button rather than standing alone under a message */
  inRow?: boolean
}) {
  // The caller chooses the background, and `textOn` derives the text colour from it. `disabled`
  // both stops presses and dims the button.
  const styles = useStyles()
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[
        styles.button,
        inRow ? styles.rowButton : styles.aloneButton,
        { backgroundColor: colour },
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, { color: textOn(colour) }]}>{label}</Text>
    </Pressable>
  )
}

/**
 * Two buttons with `rowButton` split their row evenly through `flex: 1`, while `aloneButton` fills
 * the width only up to 360, so it doesn't stretch across a wide screen.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.white },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.space.large,
      padding: theme.space.xlarge,
    },
    message: {
      fontFamily: theme.font.medium,
      fontSize: theme.text.title,
      color: theme.color.text,
      textAlign: 'center',
    },
    page: { flex: 1 },
    pageContent: {
      paddingTop: theme.space.header,
      paddingHorizontal: theme.space.large,
      paddingBottom: theme.space.xlarge,
      gap: theme.space.large,
    },
    title: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.headline,
      color: theme.color.text,
      textAlign: 'center',
    },
    subtitle: {
      fontFamily: theme.font.regular,
      fontSize: theme.text.body,
      color: colour.textMuted,
      textAlign: 'center',
    },
    counter: {
      alignSelf: 'flex-end',
      fontFamily: theme.font.medium,
      fontSize: theme.text.small,
      color: colour.textMuted,
    },
    buttons: { flexDirection: 'row', gap: theme.space.base, padding: theme.space.medium },
    button: {
      minHeight: 48,
      paddingHorizontal: theme.space.medium,
      borderRadius: theme.radius.base,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowButton: { flex: 1 },
    aloneButton: { width: '100%', maxWidth: 360 },
    disabled: { opacity: 0.4 },
    buttonText: { fontFamily: theme.font.bold, fontSize: theme.text.body },
  }),
)
