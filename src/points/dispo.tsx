/*
 * Loads the collection hours and contact details on mount and sets them beside fixed labels.
 * hoursFrom turns the reply into a full set of strings, so the render code reads its fields
 * without checking them. Before a reply, or when none comes, the labels stand with empty values.
 * Leaving the page cancels the request by its tag.
 */
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { theme } from '../app/theme'
import { themedStyles } from '../app/themed-styles'
import { Hoider } from '../app/ui/hoider'
import { cancelTag } from '../server/client'
import { getGeneralInformation } from '../server/information'
import type { GeneralInformation } from '../server/information'
import { tags } from '../server/tags'
import { dispoTexts } from './dispo.texts'
import { textOf } from './info-document'
import { columnStyle, useLayout } from '../app/ui/readable-column'

/**
 * Required takes away the optional marks, so leaving a field out of noHours or hoursFrom is a type
 * error.
 */
type Hours = Required<GeneralInformation>

/**
 * The starting state, with the same shape as a loaded one, which is why the page needs no loading
 * branch.
 */
const noHours: Hours = { title: '', semana: '', sabado: '', domingo: '', phone: '', email: '' }

/**
 * Copies field by field instead of spreading the reply, so a missing sabado becomes '' and unknown
 * extra fields do not reach the state.
 */
function hoursFrom(reply: GeneralInformation): Hours {
  return {
    title: textOf(reply.title),
    semana: textOf(reply.semana),
    sabado: textOf(reply.sabado),
    domingo: textOf(reply.domingo),
    phone: textOf(reply.phone),
    email: textOf(reply.email),
  }
}

export function Dispo() {
  const styles = useStyles()
  const layout = useLayout()
  const [hours, setHours] = useState(noHours)

  useEffect(() => {
    void getGeneralInformation().then((outcome) => {
      // A failed or cancelled request sets nothing, so the page keeps what it has and shows no
      // message.
      if (outcome.kind === 'reply') setHours(hoursFrom(outcome.body))
    })
    // The request is cancelled rather than its late reply ignored, which works because it goes out
    // under this tag.
    return () => cancelTag(tags.infoRubrelLoad)
  }, [])

  return (
    <View style={styles.screen}>
      <Hoider />
      <ScrollView contentContainerStyle={[styles.content, columnStyle(layout)]} testID="dispo-page">
        <Text style={styles.title} accessibilityRole="header">
          {hours.title}
        </Text>
        <Period label={dispoTexts.weekdays} value={hours.semana} />
        <Period label={dispoTexts.saturday} value={hours.sabado} />
        <Period label={dispoTexts.sundays} value={hours.domingo} />
        <Text style={[styles.title, styles.contact]} accessibilityRole="header">
          {dispoTexts.contact}
        </Text>
        <Text style={styles.value}>{dispoTexts.phone + hours.phone}</Text>
        <Text style={styles.value}>{dispoTexts.email + hours.email}</Text>
      </ScrollView>
    </View>
  )
}

/**
 * One label with its hours below. An empty value still renders its Text, so the label stays in
 * place when the server sends nothing for that period.
 */
function Period({ label, value }: { label: string; value: string }) {
  const styles = useStyles()
  return (
    <View style={styles.period}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  )
}

const useStyles = themedStyles((colour) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.color.white },
    content: { padding: theme.space.xlarge, gap: theme.space.base },
    title: { fontFamily: theme.font.bold, fontSize: theme.text.headline, color: colour.red },
    contact: { marginTop: theme.space.medium },
    period: { gap: theme.space.hair },
    label: { fontFamily: theme.font.bold, fontSize: theme.text.lead, color: theme.color.text },
    value: { fontFamily: theme.font.regular, fontSize: theme.text.body, color: theme.color.text },
  }),
)
