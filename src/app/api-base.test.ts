/*
 * Pins which server addresses apiBaseProblem accepts: null means accepted, a string gives the
 * reason for refusal, and a true second argument applies the production rules. Plain http to this
 * machine passes even then, while http to a network address passes in development only.
 */
import { apiBaseProblem } from '../../app.config'

test.each([
  ['https://doacao.rubrel.org.br/', true],
  ['https://doacao.rubrel.org.br/app/', true],
  ['http://127.0.0.1:8080/', true],
  ['http://localhost:8080/', true],
  ['http://192.168.0.10:8080/', false],
])('%s is accepted for development, production %p', (value, production) => {
  expect(apiBaseProblem(value, false)).toBeNull()
  expect(apiBaseProblem(value, true) === null).toBe(production)
})

test.each([
  ['https://doacao.rubrel.org.br', 'must end with "/"'],
  ['https://doacao.rubrel.org.br/app', 'write "https://doacao.rubrel.org.br/app/"'],
  ['doacao.rubrel.org.br/', 'absolute address'],
  ['ftp://doacao.rubrel.org.br/', 'http or https'],
  ['https://doacao.rubrel.org.br/?x=1/', 'query or a fragment'],
])('%s is refused with a message that says why', (value, message) => {
  expect(apiBaseProblem(value, false)).toContain(message)
})
