/*
 * Runs the satisfaction survey through the whole app, with server replies scripted by path, and
 * checks both what is shown and the requests that were sent. Most tests go through `openSurvey`,
 * which starts from a stored token, waits for the 'Logg' route and then opens 'Satisfacao' for
 * appointment 31. The two tests that look at the loading text do these steps themselves, because
 * they must hold the load reply before the screen opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { openSignedIn } from '../app/navigation'
import type { Question } from '../server/survey'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }

const yesno = (id: number, pergunta = `Pergunta sim ou não ${id}`): Question => ({
  id,
  tipo: 'yesno',
  pergunta,
})
const rank = (id: number): Question => ({ id, tipo: 'rank', pergunta: 'Como avalia a recepção?' })
const noskip = (id: number): Question => ({
  id,
  tipo: 'noskip',
  pergunta: 'Você desistiu de doar?',
})

/**
 * An object is the body the server answers with; 'offline' makes the request fail without a reply.
 */
type LoadReply = object | 'offline'

/**
 * The replies are set before the survey opens, since opening it sends the load at once. A test
 * that doesn't care about the send gets a successful one by default. On return the load has been
 * answered, so a question or a load error is on screen.
 */
async function openSurvey(load: LoadReply, answer: LoadReply = { success: true }) {
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/app/pesquisa/31', load)
  app.server.on('POST api/app/pesquisa/answer', answer)
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  act(() => openSignedIn('Satisfacao', { id: 31 }))
  await waitFor(() => expect(app.currentRoute()).toBe('Satisfacao'))
  await settle()
  return app
}

const button = (name: string) => screen.getByRole('button', { name })
const expectEnabled = (name: string) => expect(button(name)).toBeEnabled()
const press = (name: string) => fireEvent.press(button(name))
const tick = (name: 'Sim' | 'Não') => fireEvent.press(screen.getByRole('checkbox', { name }))
/**
 * Gives the whole counter text, such as 'Pergunta 1/3', or undefined when no counter is shown, so
 * its absence can be asserted without a throw.
 */
const counter = () => screen.queryByText(/^Pergunta \d+\/\d+$/)?.props.children

test('the load asks for the appointment survey with the donor token', async () => {
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/app/pesquisa/31', { success: true, perguntas: [yesno(11)] })
  // Holding the reply keeps the loading text on screen until `release`; otherwise it could be gone
  // before the check.
  const held = app.server.hold('GET api/app/pesquisa/31')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  act(() => openSignedIn('Satisfacao', { id: 31 }))

  expect(await screen.findByText('Carregando Questionário...')).toBeTruthy()
  await act(async () => held.release())
  expect(await screen.findByText('Pesquisa de satisfação do doador.')).toBeTruthy()
  expect(screen.getByText('Sua opinião nos ajudará a aprimorar nosso atendimento.')).toBeTruthy()
  expect(app.server.sent('GET api/app/pesquisa/31')).toEqual([
    {
      method: 'GET',
      path: 'api/app/pesquisa/31',
      headers: { Accept: 'application/json', License: 'tok-1' },
      body: undefined,
    },
  ])
})

test('three questions: counter, button texts and one request with all three answers', async () => {
  const app = await openSurvey({ success: true, perguntas: [yesno(11), rank(12), yesno(13)] })

  expect(screen.getByText('Pergunta sim ou não 11')).toBeTruthy()
  expect(counter()).toBe('Pergunta 1/3')
  expect(button('Próximo')).toBeDisabled()
  tick('Sim')
  expectEnabled('Próximo')
  press('Próximo')

  expect(screen.getByText('Avalie:')).toBeTruthy()
  expect(screen.getByText('Como avalia a recepção?')).toBeTruthy()
  expect(counter()).toBe('Pergunta 2/3')
  // The labels run from best to worst, so '8-7', the second face, is recorded as 4.
  const faces = screen.getAllByRole('radio').map((face) => face.props.accessibilityLabel)
  expect(faces).toEqual(['10-9', '8-7', '6-5', '4-3', '2-1'])
  expect(button('Próximo')).toBeDisabled()
  fireEvent.press(screen.getByRole('radio', { name: '8-7' }))
  expect(screen.getByRole('radio', { name: '8-7' })).toBeChecked()
  press('Próximo')

  expect(counter()).toBe('Pergunta 3/3')
  expect(button('Enviar Respostas')).toBeDisabled()
  tick('Não')
  // The hold must be in place before the press, as the press sends the request.
  const held = app.server.hold('POST api/app/pesquisa/answer')
  press('Enviar Respostas')

  expect(await screen.findByText('Enviando as Respostas...')).toBeTruthy()
  await act(async () => held.release())
  expect(await screen.findByText('Obrigado pela sua opinião.')).toBeTruthy()
  const [sent] = app.server.sent('POST api/app/pesquisa/answer')
  expect(sent?.headers).toEqual({
    Accept: 'application/json',
    License: 'tok-1',
    'Content-Type': 'application/json',
  })
  // `toEqual` on objects ignores key order, so the order of the two top-level keys is compared as
  // an array.
  expect(Object.keys(sent?.body ?? {})).toEqual(['agenda_id', 'perguntas'])
  expect(sent?.body).toEqual({ agenda_id: 31, perguntas: { 11: 'sim', 12: 4, 13: 'nao' } })

  press('Voltar ao App')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})

test('going back and forth keeps the answers; answering again replaces', async () => {
  const app = await openSurvey({ success: true, perguntas: [yesno(11), rank(12)] })
  tick('Sim')
  press('Próximo')
  fireEvent.press(screen.getByRole('radio', { name: '2-1' }))
  // The rating has been given but not sent, so it must survive leaving its page and returning.
  press('Voltar')

  expect(counter()).toBe('Pergunta 1/2')
  expect(screen.getByRole('checkbox', { name: 'Sim' })).toBeChecked()
  expect(screen.getByRole('checkbox', { name: 'Não' })).not.toBeChecked()
  tick('Não')
  press('Próximo')
  expect(screen.getByRole('radio', { name: '2-1' })).toBeChecked()
  fireEvent.press(screen.getByRole('radio', { name: '10-9' }))
  expect(screen.getByRole('radio', { name: '2-1' })).not.toBeChecked()
  press('Enviar Respostas')

  await screen.findByText('Obrigado pela sua opinião.')
  // Only the last choice for each question goes out: 'sim' became 'nao' and 1 became 5.
  expect(app.server.sent('POST api/app/pesquisa/answer')[0]?.body).toEqual({
    agenda_id: 31,
    perguntas: { 11: 'nao', 12: 5 },
  })
})

test('"Voltar" on the first question goes back to the screen before', async () => {
  const app = await openSurvey({ success: true, perguntas: [yesno(11), yesno(12)] })
  press('Voltar')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})

// The first question is of the 'noskip' kind, so 'sim' turns the Next button into the send button
// though three questions remain, and only answer 21 goes out.
test('a question that may end the survey, answered "sim" on page 1 of 4, sends what there is', async () => {
  const app = await openSurvey({
    success: true,
    perguntas: [noskip(21), yesno(22), rank(23), yesno(24)],
  })

  expect(screen.getByText('Você desistiu de doar?')).toBeTruthy()
  expect(counter()).toBeUndefined()
  tick('Sim')
  expect(counter()).toBeUndefined()
  press('Enviar Respostas')

  await screen.findByText('Obrigado pela sua opinião.')
  expect(app.server.sent('POST api/app/pesquisa/answer')[0]?.body).toEqual({
    agenda_id: 31,
    perguntas: { 21: 'sim' },
  })
})

// Ticking 'Sim' before 'Não' covers taking an early end back, not just never setting it.
test('the same question answered "nao" lets the survey go on', async () => {
  await openSurvey({ success: true, perguntas: [noskip(21), yesno(22), rank(23), yesno(24)] })
  tick('Sim')
  tick('Não')
  press('Próximo')
  expect(counter()).toBe('Pergunta 2/4')
  expect(screen.getByText('Pergunta sim ou não 22')).toBeTruthy()
})

// The early end belongs to the survey, not to the page: set on page 2, it still makes page 1 send.
// Question 23 was never reached, so it is absent from the body.
test('after ending early, going back still sends from any page', async () => {
  const app = await openSurvey({ success: true, perguntas: [yesno(21), noskip(22), yesno(23)] })
  tick('Não')
  press('Próximo')
  tick('Sim')
  press('Voltar')
  expect(counter()).toBe('Pergunta 1/3')
  press('Enviar Respostas')
  await screen.findByText('Obrigado pela sua opinião.')
  expect(app.server.sent('POST api/app/pesquisa/answer')[0]?.body).toEqual({
    agenda_id: 31,
    perguntas: { 21: 'nao', 22: 'sim' },
  })
})

// The unknown kind keeps its place in the count, but with no way to answer it Next stays disabled
// and question 42 can't be reached.
test('a question of an unknown kind shows no answers and cannot be passed', async () => {
  await openSurvey({
    success: true,
    perguntas: [{ id: 41, tipo: 'texto', pergunta: 'Comente.' }, yesno(42)],
  })
  expect(counter()).toBe('Pergunta 1/2')
  expect(screen.queryByText('Comente.')).toBeNull()
  expect(screen.queryByRole('checkbox')).toBeNull()
  expect(button('Próximo')).toBeDisabled()
})

// A refusal shows the server's own message when it has one; a refusal without one and a failed
// request fall back to the same text. The title must be absent, because the error replaces the
// question page.
test.each([
  [
    'refused with a message',
    { success: false, message: 'Esta pesquisa já foi respondida. Obrigado!' },
    'Esta pesquisa já foi respondida. Obrigado!',
  ],
  ['refused without a message', { success: false }, 'Houve um erro na conexão!'],
  ['failed', 'offline' as const, 'Houve um erro na conexão!'],
])('a load %s shows its message and "Voltar ao App"', async (_name, reply, message) => {
  const app = await openSurvey(reply)
  expect(screen.getByText(message)).toBeTruthy()
  expect(screen.queryByText('Pesquisa de satisfação do doador.')).toBeNull()
  press('Voltar ao App')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})

test.each([
  [
    'refused',
    { success: false, message: 'Agendamento não encontrado.' },
    'Agendamento não encontrado.',
  ],
  ['failed', 'offline' as const, 'Houve um erro na conexão!'],
])(
  'a send %s shows %p; "Tentar novamente" sends the same answers again',
  async (_name, reply, message) => {
    const app = await openSurvey({ success: true, perguntas: [yesno(11)] }, reply)
    tick('Sim')
    press('Enviar Respostas')

    expect(await screen.findByText(message)).toBeTruthy()
    expect(screen.queryByText('Obrigado pela sua opinião.')).toBeNull()
    // Replaces the scripted reply, so the retry succeeds where the first send did not.
    app.server.on('POST api/app/pesquisa/answer', { success: true })
    press('Tentar novamente')

    expect(await screen.findByText('Obrigado pela sua opinião.')).toBeTruthy()
    // Both attempts are recorded, even one that failed, and equal bodies show that the failure
    // lost no answer.
    const bodies = app.server.sent('POST api/app/pesquisa/answer').map((request) => request.body)
    expect(bodies).toEqual([
      { agenda_id: 31, perguntas: { 11: 'sim' } },
      { agenda_id: 31, perguntas: { 11: 'sim' } },
    ])
  },
)

test('the close icon goes back while the survey is still loading', async () => {
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/app/pesquisa/31', { success: true, perguntas: [] })
  // Never released, so the survey is still in its loading view when the close button is pressed.
  app.server.hold('GET api/app/pesquisa/31')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  act(() => openSignedIn('Satisfacao', { id: 31 }))
  await screen.findByText('Carregando Questionário...')
  press('Fechar pesquisa')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})

test('a survey for another appointment opened over this one starts afresh', async () => {
  const app = await openSurvey({ success: true, perguntas: [yesno(11), yesno(12)] })
  app.server.on('GET api/app/pesquisa/32', { success: true, perguntas: [yesno(51)] })
  // Leaves the first survey on page 2 with an answer to question 11. The second must start at page
  // 1, and its body must hold nothing but question 51.
  tick('Sim')
  press('Próximo')

  act(() => openSignedIn('Satisfacao', { id: 32 }))
  expect(await screen.findByText('Pergunta sim ou não 51')).toBeTruthy()
  expect(counter()).toBe('Pergunta 1/1')
  tick('Não')
  press('Enviar Respostas')
  await screen.findByText('Obrigado pela sua opinião.')
  expect(app.server.sent('POST api/app/pesquisa/answer')[0]?.body).toEqual({
    agenda_id: 32,
    perguntas: { 51: 'nao' },
  })
})
