/*
 * Checks the rules of the registration wizard: which dates exist, which pages may be left, which
 * message stands under each field, and what is sent to the server. The cases start from one
 * complete, valid user and override only the fields in question, so a failing row points at one
 * rule. The current date is passed in as a constant, which keeps the results independent of the
 * day the tests run.
 */
import { emptyCadastroUser } from './cadastro-user'
import type { CadastroUser } from './cadastro-user'
import {
  cadastroMessages,
  infoMessages,
  isValidDate,
  pagePasses,
  pessoalMessages,
  registrationOf,
} from './registration'

/**
 * Months count from 0, so 11 is December: this is 23 December 2026 in local time, the zone
 * isValidDate reads it in. The hour plays no part, as only year, month and day are compared.
 */
const TODAY = new Date(2026, 11, 23, 10, 0)

/**
 * The defaults pass every page, and the overrides are spread last so that they win. A test that
 * changes the password must change the confirmation too, unless a mismatch is what it wants.
 */
const aUser = (overrides: Partial<CadastroUser> = {}): CadastroUser => ({
  nome: 'Maria Aparecida Souza',
  nascimento: '07/03/1990',
  cpf: '529.982.247-25',
  cidade: 'Sorocaba',
  sexo: 'Feminino',
  sangue: 'O+',
  phone: '(15) 99812-4471',
  email: 'maria@example.com',
  password: 'segredo1',
  confirmpassword: 'segredo1',
  ...overrides,
})

describe('the date check', () => {
  // 29/02/1900 fails because 1900 was not a leap year: new Date(1900, 2, 0) gives 28, and 29 is
  // greater. 2000 is divisible by 400, so the same day passes there. The short, dashed and
  // trailing-blank forms fail the anchored pattern before any calendar check. The rows for 1899
  // and 1900 pin the lower limit, and 23/12/2026 against 24/12/2026 pins today as the last day
  // allowed.
  test.each([
    ['07/03/1990', true],
    ['31/02/2000', false],
    ['29/02/2000', true],
    ['29/02/2024', true],
    ['29/02/1900', false],
    ['29/02/2023', false],
    ['28/02/2023', true],
    ['31/04/1990', false],
    ['31/12/1990', true],
    ['00/01/1990', false],
    ['01/13/1990', false],
    ['01/00/1990', false],
    ['7/03/1990', false],
    ['07/03/90', false],
    ['07-03-1990', false],
    ['07/03/1990 ', false],
    ['31/12/1899', false],
    ['01/01/1900', true],
    ['23/12/2026', true],
    ['24/12/2026', false],
    ['', false],
  ])('%p is %p', (text, valid) => expect(isValidDate(text, TODAY)).toBe(valid))
})

describe('the page checks', () => {
  // Each row names a page, the fields that differ from the valid user and whether the page may be
  // left. "Page 1 ignores page 2" shows that a page answers for its own fields only. The password
  // rows sit on either side of the minimum of 6: "abc123" passes and "abc12" does not, with a
  // matching confirmation in both so that length alone decides.
  test.each<[string, number, Partial<CadastroUser>, boolean]>([
    ['the policy page always', 0, { nome: '' }, true],
    ['page 1 complete', 1, {}, true],
    ['page 1 without a name', 1, { nome: '' }, false],
    ['page 1 without a birth date', 1, { nascimento: '' }, false],
    ['page 1 with 31/02/2000', 1, { nascimento: '31/02/2000' }, false],
    ['page 1 with 29/02/2000', 1, { nascimento: '29/02/2000' }, true],
    ['page 1 with 29/02/2001', 1, { nascimento: '29/02/2001' }, false],
    ['page 1 without a CPF', 1, { cpf: '' }, false],
    ['page 1 with a CPF failing its check', 1, { cpf: '529.982.247-24' }, false],
    ['page 1 ignores page 2', 1, { cidade: '' }, true],
    ['page 2 complete', 2, {}, true],
    ['page 2 with "Não Sei Informar"', 2, { sangue: 'Não Sei Informar' }, true],
    ['page 2 without a city', 2, { cidade: '' }, false],
    ['page 2 without a sex', 2, { sexo: '' }, false],
    ['page 2 without a blood type', 2, { sangue: '' }, false],
    ['page 3 complete', 3, {}, true],
    ['page 3 with 6 characters', 3, { password: 'abc123', confirmpassword: 'abc123' }, true],
    ['page 3 with 5 characters', 3, { password: 'abc12', confirmpassword: 'abc12' }, false],
    ['page 3 with a confirmation one off', 3, { confirmpassword: 'segredo2' }, false],
    ['page 3 with a confirmation in capitals', 3, { confirmpassword: 'SEGREDO1' }, false],
    ['page 3 without a phone', 3, { phone: '' }, false],
    ['page 3 without an e-mail', 3, { email: '' }, false],
    ['page 3 without a password', 3, { password: '', confirmpassword: '' }, false],
  ])('%s', (_case, page, overrides, passes) =>
    expect(pagePasses(page, aUser(overrides), TODAY)).toBe(passes),
  )
})

describe('the field messages', () => {
  // The whole object is compared, so a sound field must carry "" and not be left out. An empty
  // field gets the "fill in" message and not the "invalid" one, because emptiness is tested first.
  // The CPF ending in 24 differs from the valid one in its last check digit only.
  test.each<[string, Partial<CadastroUser>, object]>([
    ['all sound', {}, { nome: '', nascimento: '', cpf: '' }],
    [
      'all empty',
      { nome: '', nascimento: '', cpf: '' },
      {
        nome: 'Nome precisa ser preenchido',
        nascimento: 'Data precisa ser preenchida',
        cpf: 'CPF precisa ser preenchido',
      },
    ],
    [
      '31/02/2000 and a wrong check digit',
      { nascimento: '31/02/2000', cpf: '529.982.247-24' },
      { nome: '', nascimento: 'Esta data é inválido', cpf: 'Este cpf é inválido' },
    ],
    ['29/02/2000', { nascimento: '29/02/2000' }, { nome: '', nascimento: '', cpf: '' }],
    [
      '29/02/1999',
      { nascimento: '29/02/1999' },
      { nome: '', nascimento: 'Esta data é inválido', cpf: '' },
    ],
  ])('personal page, %s', (_case, overrides, messages) =>
    expect(pessoalMessages(aUser(overrides), TODAY)).toEqual(messages),
  )

  // Needs no date, as these fields are tested only for being empty.
  test.each<[string, Partial<CadastroUser>, object]>([
    ['all sound', {}, { cidade: '', sexo: '', sangue: '' }],
    [
      'all empty',
      { cidade: '', sexo: '', sangue: '' },
      {
        cidade: 'Cidade precisa ser preenchido',
        sexo: 'Sexo precisa ser preenchido',
        sangue: 'Tipo Sanguineo precisa ser preenchido',
      },
    ],
  ])('info page, %s', (_case, overrides, messages) =>
    expect(infoMessages(aUser(overrides))).toEqual(messages),
  )

  // The confirmation is compared with the password and has no message of its own for being empty.
  // With both empty they are equal and its message is "", although pagePasses still refuses the
  // page; with "segredo1" against an empty password they differ and the message appears.
  test.each<[string, Partial<CadastroUser>, object]>([
    ['all sound', {}, { phone: '', email: '', password: '', confirmpassword: '' }],
    [
      '5 characters and a different confirmation',
      { password: 'abc12', confirmpassword: 'abc13' },
      {
        phone: '',
        email: '',
        password: 'Senha tem que ter no minimo 6 caracteres',
        confirmpassword: 'Senhas diferentes',
      },
    ],
    [
      'all empty',
      { phone: '', email: '', password: '', confirmpassword: '' },
      {
        phone: 'Celular precisa ser preenchido',
        email: 'E-mail precisa ser preenchido',
        password: 'Senha precisa ser preenchido',
        confirmpassword: '',
      },
    ],
    [
      'a confirmation typed before the password',
      { password: '', confirmpassword: 'segredo1' },
      {
        phone: '',
        email: '',
        password: 'Senha precisa ser preenchido',
        confirmpassword: 'Senhas diferentes',
      },
    ],
  ])('contact page, %s', (_case, overrides, messages) =>
    expect(cadastroMessages(aUser(overrides))).toEqual(messages),
  )
})

describe('the registration record sent', () => {
  // toEqual on the full record also guards against extra data: a confirmpassword key with a value
  // would make it fail. The CPF and the phone go out with their punctuation.
  test('keeps every field as typed but rewrites the birth date, and leaves out the confirmation', () => {
    const sent = registrationOf(aUser({ nascimento: '07/03/1990' }))
    expect(sent).toEqual({
      nome: 'Maria Aparecida Souza',
      password: 'segredo1',
      phone: '(15) 99812-4471',
      cidade: 'Sorocaba',
      sexo: 'Feminino',
      cpf: '529.982.247-25',
      sangue: 'O+',
      email: 'maria@example.com',
      nascimento: '1990-03-07',
    })
  })

  // The date parts are moved as text and not parsed: "01/12/2001" splits into 01, 12 and 2001 and
  // is joined as 2001-12-01, so leading zeros survive. The other fields are left at their empty
  // values, since registrationOf does no checking.
  test.each([
    ['01/12/2001', '2001-12-01'],
    ['29/02/2000', '2000-02-29'],
  ])('%p goes as %p', (typed, sent) =>
    expect(registrationOf({ ...emptyCadastroUser, nascimento: typed }).nascimento).toBe(sent),
  )
})
