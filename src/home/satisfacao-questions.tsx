/*
 * Shows one survey question with its possible answers, as two checkboxes for yes/no or as a row of
 * five faces for a rating. Nothing here stores an answer: the chosen one comes in as `answer`, a
 * press reports the new one through `onAnswer`, and the mark moves when the caller renders again
 * with it. The texts on screen are separate from the recorded values, which are 'sim', 'nao' or a
 * number from 5 to 1.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { Icon } from '../app/ui/icon'

import { theme } from '../app/theme'
import { themedStyles, useColours } from '../app/themed-styles'
import type { Question } from '../server/survey'
import { Face, moodColour, unchosenFace } from './satisfacao-faces'
import type { Mood } from './satisfacao-faces'
import { satisfacaoTexts } from './satisfacao-screen.texts'
import type { Answer } from './satisfacao-survey'

type QuestionProps = {
  question: Question
  /**
   * Undefined until the question is answered, in which case no checkbox or face is marked.
   */
  answer: Answer | undefined
  onAnswer: (answer: Answer) => void
}

/**
 * Both boxes are compared with the one `answer`, so at most one is ticked although they look like
 * independent checkboxes. Pressing the ticked box reports the same value again; it doesn't clear
 * the answer.
 */
export function PerguntaYesNo({ question, answer, onAnswer }: QuestionProps) {
  const styles = useStyles()
  return (
    <View style={styles.question}>
      <Text style={styles.text}>{question.pergunta}</Text>
      <View style={styles.choices}>
        <CheckBox
          label={satisfacaoTexts.yes}
          checked={answer === 'sim'}
          onPress={() => onAnswer('sim')}
        />
        <CheckBox
          label={satisfacaoTexts.no}
          checked={answer === 'nao'}
          onPress={() => onAnswer('nao')}
        />
      </View>
    </View>
  )
}

// Looks and records exactly like a yes/no question; its "sim" ending the survey is the
// answer rule's business (withAnswer), so the screen decides it wherever the answer comes from.
export const PerguntaNoSkip = PerguntaYesNo

/**
 * Best mark first, which is the order the faces appear in the row. The value is what gets
 * reported: pressing the second face gives 4, and its label is looked up by that same value.
 */
const rankSteps: { value: 5 | 4 | 3 | 2 | 1; mood: Mood }[] = [
  { value: 5, mood: 'excited' },
  { value: 4, mood: 'happy' },
  { value: 3, mood: 'neutral' },
  { value: 2, mood: 'sad' },
  { value: 1, mood: 'angry' },
]

export function PerguntaRank({ question, answer, onAnswer }: QuestionProps) {
  const colour = useColours()
  const styles = useStyles()
  return (
    <View style={styles.question}>
      <Text style={styles.rate}>{satisfacaoTexts.rate}</Text>
      <Text style={styles.text}>{question.pergunta}</Text>
      <View style={styles.faces} accessibilityRole="radiogroup">
        {rankSteps.map(({ value, mood }) => {
          // The comparison is strict, so an `answer` of undefined or a yes/no string marks no
          // face.
          const chosen = answer === value
          const label = satisfacaoTexts.rankLabels[value]
          return (
            <Pressable
              key={value}
              onPress={() => onAnswer(value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={styles.face}
            >
              <Face mood={mood} colour={chosen ? moodColour(mood, colour) : unchosenFace} />
              <Text style={[styles.faceLabel, chosen && styles.faceLabelChosen]}>{label}</Text>
            </Pressable>
          )
        })}
      </View>
    </View>
  )
}

/**
 * Keeps no ticked state of its own, so the box changes only when `checked` does. `hitSlop` widens
 * the touch area by 6 on each side.
 */
function CheckBox({
  label,
  checked,
  onPress,
}: {
  label: string
  checked: boolean
  onPress: () => void
}) {
  const styles = useStyles()
  const colour = useColours()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={6}
      style={styles.checkBox}
    >
      <Icon
        name={checked ? 'checkbox' : 'square-outline'}
        size={28}
        color={checked ? colour.red : colour.textMuted}
      />
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  )
}

/**
 * The palette is passed in because the muted grey of `faceLabel` comes from it; the other values
 * come from the fixed theme.
 */
const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    question: { gap: theme.space.roomy },
    text: {
      fontFamily: theme.font.medium,
      fontSize: theme.text.title,
      color: theme.color.text,
      textAlign: 'center',
    },
    rate: { fontFamily: theme.font.bold, fontSize: theme.text.body, color: theme.color.text },
    choices: { flexDirection: 'row', justifyContent: 'center', gap: theme.space.section },
    checkBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.space.small,
      padding: theme.space.tight,
    },
    checkLabel: {
      fontFamily: theme.font.medium,
      fontSize: theme.text.title,
      color: theme.color.text,
    },
    faces: { flexDirection: 'row', justifyContent: 'space-between' },
    face: { alignItems: 'center', gap: theme.space.tight, padding: theme.space.hair },
    // The face carries the mark's colour; its label, small text, keeps to greys that can be read:
    // the darker one under the chosen face.
    faceLabel: {
      fontFamily: theme.font.bold,
      fontSize: theme.text.caption,
      color: colour.textMuted,
    },
    faceLabelChosen: { color: theme.color.text },
  }),
)
