// Development data: fictitious donors, points, appointments, messages, news and a survey around
// Sorocaba, written into an empty database. Every seeded donor signs in with the password "doador123" (or SEED_PASSWORD when set);
// the e-mail addresses use the reserved example.com domain so nothing can reach a real person.
import type { Insertable, Kysely } from 'kysely'

import { daysOf, weekdayOf } from '../domain/booking.ts'
import type { Clock } from '../domain/clock.ts'
import { addDays, dayText, localDateTime, localDay } from '../domain/dates.ts'
import { hashPassword } from '../domain/passwords.ts'
import { countDonors } from './queries/donors.ts'
import { addSurvey, requestSurvey } from './queries/surveys.ts'
import { seedCampaigns } from './seed-campaigns.ts'
import type { BookingTimesTable, Database, Flag, NewCollectionPoint, NewNews } from './tables.ts'

/**
 * Applies when seed() is called without a password argument or with undefined. Every donor in
 * DONORS is then given its own hash of this same text.
 */
export const DEFAULT_SEED_PASSWORD = 'doador123'

/** The donor that demos and browser journeys sign in as: active, with a donation history. */
export const DEMO_DONOR_CPF = '529.982.247-25'

/**
 * Written straight into donors.tipo_sanguineo_id. seed() itself inserts no blood types, so these
 * numbers have to agree with the ids the blood_types table already holds.
 */
const BLOOD_TYPE_IDS = {
  'A+': 1,
  'A-': 2,
  'B+': 3,
  'B-': 4,
  'AB+': 5,
  'AB-': 6,
  'O+': 7,
  'O-': 8,
  'Não definido': 9,
} as const

/**
 * One donor with everything hanging from it. Day counts are relative to the day the seed runs, so
 * the gaps between donations stay the same whenever that is. Each `point` is a position in POINTS
 * counted from 1, not an index from 0, because it is written as the collection point's id.
 */
type SeedDonor = {
  cpf: string
  nome: string
  email: string
  phone: string
  nascimento: string
  cidade: string
  sexo: 'Masculino' | 'Feminino' | 'Não Informar'
  sangue: keyof typeof BLOOD_TYPE_IDS
  /**
   * Left out, this flag and the next are stored as 0, so an active donor has to say `ativo: 1`.
   */
  ativo?: Flag
  campanha?: Flag
  /** days before today, whole blood unless marked platelets; `pending` was booked, not done */
  donations: { daysAgo: number; platelets?: boolean; pending?: boolean; point: number }[]
  /** unread messages first, then read ones */
  messages: { unread: number; read: number }
  /** days from today (negative: past); a past "Concluído" one gets the satisfaction survey */
  appointments?: {
    /**
     * or "next weekday": the first Monday to Friday after today; or the first Monday to Friday
     * at least `weekdayFrom` days from today
     */
    days: number | 'next weekday' | { weekdayFrom: number }
    /**
     * `point`, `time` and the service are also used to look up a bookable time. `time` is "HH:mm"
     * without seconds, and one that matches no start in TIMES still gives an appointment, just
     * without a linked time.
     */
    point: number
    status: string
    time: string
    platelets?: boolean
  }[]
}

/**
 * The order matters: a donor's index picks the message text its list starts with. DEMO_DONOR_CPF
 * has to stay in the list, because the last message seed() writes is addressed to that donor's id.
 */
const DONORS: SeedDonor[] = [
  {
    cpf: DEMO_DONOR_CPF,
    nome: 'Carlos Eduardo Almeida',
    email: 'carlos.almeida@example.com',
    phone: '(15) 99812-4471',
    nascimento: '1988-04-12',
    cidade: 'Sorocaba',
    sexo: 'Masculino',
    sangue: 'O+',
    ativo: 1,
    donations: [
      { daysAgo: 412, point: 1 },
      { daysAgo: 281, point: 1 },
      { daysAgo: 150, point: 3 },
      { daysAgo: 40, point: 1 },
      { daysAgo: 52, point: 1, pending: true },
    ],
    messages: { unread: 2, read: 1 },
    // Booked as the rules allow: the missed one 98 days after the donation before it, the next
    // one on a weekday once the 60 days since the last donation are over.
    appointments: [
      { days: -40, point: 1, status: 'Concluído', time: '09:30' },
      { days: -52, point: 1, status: 'Faltou', time: '14:30' },
      { days: { weekdayFrom: 22 }, point: 1, status: 'Aguardando confirmação', time: '08:20' },
    ],
  },
  {
    cpf: '348.126.579-46',
    nome: 'Mariana Souza Lima',
    email: 'mariana.lima@example.com',
    phone: '(15) 99731-0582',
    nascimento: '1995-09-23',
    cidade: 'Sorocaba',
    sexo: 'Feminino',
    sangue: 'A+',
    ativo: 1,
    donations: [
      { daysAgo: 300, point: 2 },
      { daysAgo: 170, point: 2 },
    ],
    messages: { unread: 1, read: 2 },
    appointments: [{ days: -170, point: 2, status: 'Concluído', time: '10:00' }],
  },
  {
    cpf: '715.603.284-44',
    nome: 'João Pedro Ferreira',
    email: 'joao.ferreira@example.com',
    phone: '(15) 99654-2390',
    nascimento: '1979-01-30',
    cidade: 'Votorantim',
    sexo: 'Masculino',
    sangue: 'B-',
    ativo: 1,
    donations: [
      { daysAgo: 200, point: 11, platelets: true },
      { daysAgo: 95, point: 11, platelets: true },
      { daysAgo: 1, point: 11, platelets: true },
    ],
    messages: { unread: 0, read: 2 },
    appointments: [{ days: -1, point: 11, status: 'Concluído', time: '09:30', platelets: true }],
  },
  {
    cpf: '260.947.135-16',
    nome: 'Ana Beatriz Rodrigues',
    email: 'ana.rodrigues@example.com',
    phone: '(15) 99127-8864',
    nascimento: '2001-06-05',
    cidade: 'Sorocaba',
    sexo: 'Feminino',
    sangue: 'AB+',
    ativo: 1,
    donations: [{ daysAgo: 75, point: 4 }],
    messages: { unread: 3, read: 0 },
  },
  {
    cpf: '483.571.926-37',
    nome: 'Rafael Oliveira Santos',
    email: 'rafael.santos@example.com',
    phone: '(15) 99208-3315',
    nascimento: '1991-11-17',
    cidade: 'Itu',
    sexo: 'Masculino',
    sangue: 'O-',
    ativo: 1,
    donations: [
      { daysAgo: 500, point: 9 },
      { daysAgo: 380, point: 9 },
      { daysAgo: 260, point: 9 },
      { daysAgo: 140, point: 1 },
    ],
    messages: { unread: 1, read: 1 },
  },
  {
    cpf: '907.214.683-22',
    nome: 'Juliana Costa Pereira',
    email: 'juliana.pereira@example.com',
    phone: '(15) 99345-6120',
    nascimento: '1998-02-14',
    cidade: 'Sorocaba',
    sexo: 'Feminino',
    sangue: 'A-',
    ativo: 1,
    campanha: 1,
    donations: [],
    messages: { unread: 1, read: 0 },
  },
  {
    cpf: '132.658.497-91',
    nome: 'Lucas Gabriel Martins',
    email: 'lucas.martins@example.com',
    phone: '(15) 99476-2058',
    nascimento: '2004-08-29',
    cidade: 'Sorocaba',
    sexo: 'Masculino',
    sangue: 'Não definido',
    ativo: 1,
    donations: [],
    messages: { unread: 1, read: 0 },
  },
  {
    cpf: '654.380.219-70',
    nome: 'Fernanda Ribeiro Carvalho',
    email: 'fernanda.carvalho@example.com',
    phone: '(15) 99583-7741',
    nascimento: '1985-12-03',
    cidade: 'Votorantim',
    sexo: 'Feminino',
    sangue: 'B+',
    ativo: 0,
    donations: [],
    messages: { unread: 0, read: 0 },
  },
  {
    cpf: '871.439.562-28',
    nome: 'Roberto Nogueira Dias',
    email: 'roberto.dias@example.com',
    phone: '(15) 99861-4937',
    nascimento: '1972-03-21',
    cidade: 'Salto de Pirapora',
    sexo: 'Não Informar',
    sangue: 'AB-',
    ativo: 1,
    donations: [
      { daysAgo: 700, point: 7 },
      { daysAgo: 320, point: 7 },
    ],
    messages: { unread: 0, read: 1 },
  },
  {
    cpf: '396.017.845-00',
    nome: 'Patrícia Gomes Barbosa',
    email: 'patricia.barbosa@example.com',
    phone: '(15) 99019-5276',
    nascimento: '1993-07-08',
    cidade: 'Sorocaba',
    sexo: 'Feminino',
    sangue: 'O+',
    ativo: 1,
    donations: [
      { daysAgo: 230, point: 5 },
      { daysAgo: 110, point: 2 },
    ],
    messages: { unread: 2, read: 1 },
    // The only place of point 10 on that day: the day is full and its waiting list open.
    appointments: [
      { days: 'next weekday', point: 10, status: 'Aguardando confirmação', time: '13:00' },
    ],
  },
]

/**
 * Has to stand above POINTS: point() reads it while that list is being built, and a `const`
 * declared further down would throw there. The function itself can stay below, since function
 * declarations are hoisted.
 */
const WEEKDAYS = '07:30 às 17:00'

// Ids follow this order: the app singles out point 11 (the platelet unit) by its id.
const POINTS: NewCollectionPoint[] = [
  point(
    'Hemocentro RUBREL - Unidade Centro',
    'Rua da Penha',
    '1020',
    'Centro',
    -23.501921,
    -47.457613,
    {
      telefone: '(15) 3212-4500',
      telefone2: '(15) 3212-4501',
      sabado: '07:30 às 12:00',
      obs: 'Estacionamento conveniado na Rua da Penha, 980.',
    },
  ),
  point(
    'Posto de Coleta Santa Rosália',
    'Avenida São Paulo',
    '1755',
    'Além Ponte',
    -23.48853,
    -47.44188,
  ),
  point(
    'Posto de Coleta Campolim',
    'Avenida Antônio Carlos Cômitre',
    '540',
    'Parque Campolim',
    -23.52651,
    -47.46392,
    {
      sabado: '08:00 às 12:00',
    },
  ),
  point(
    'Posto de Coleta Zona Norte',
    'Avenida Itavuvu',
    '3600',
    'Jardim Santa Cecília',
    -23.45905,
    -47.47418,
  ),
  point(
    'Posto de Coleta Vergueiro',
    'Avenida Afonso Vergueiro',
    '1600',
    'Vila Augusta',
    -23.49342,
    -47.46057,
  ),
  point(
    'Posto de Coleta Éden',
    'Avenida Dr. Armando Pannunzio',
    '2100',
    'Éden',
    -23.41972,
    -47.41633,
    {
      fechado: 1,
      obs: 'Em reforma até o fim do mês.',
    },
  ),
  point(
    'Posto de Coleta Votorantim',
    'Avenida 31 de Março',
    '380',
    'Centro',
    -23.54611,
    -47.43777,
    {
      cidade: 'Votorantim',
    },
  ),
  point(
    'Posto de Coleta Wanel Ville',
    'Avenida General Osório',
    '2450',
    'Wanel Ville',
    -23.51044,
    -47.49326,
    {
      agendamento: 0,
      obs: 'Atendimento por ordem de chegada.',
    },
  ),
  point('Posto de Coleta Itu', 'Rua Floriano Peixoto', '815', 'Centro', -23.26417, -47.29917, {
    cidade: 'Itu',
  }),
  // A partner site registered before it was given a name: the app calls it by its id.
  point('', 'Rua Humberto de Campos', '450', 'Jardim Zulmira', -23.49861, -47.43612),
  point(
    'Hemocentro RUBREL - Plaquetas',
    'Avenida Comendador Pereira Inácio',
    '564',
    'Jardim Vergueiro',
    -23.50778,
    -47.46722,
    {
      telefone: '(15) 3212-4520',
      sabado: '07:30 às 12:00',
      obs: 'Coleta de plaquetas somente com agendamento.',
    },
  ),
  point('Unidade Móvel RUBREL', 'Praça Coronel Fernando Prestes', 's/n', 'Centro', null, null, {
    segunda: 'Conforme calendário de campanhas',
    obs: 'A unidade móvel muda de lugar a cada campanha.',
  }),
]

/**
 * Fills in what most points share, so an entry in POINTS names only its differences. `lat` and
 * `lng` are both null for the mobile unit, which has no fixed place.
 */
function point(
  nome: string,
  rua: string,
  numero: string,
  bairro: string,
  lat: number | null,
  lng: number | null,
  overrides: Partial<NewCollectionPoint> = {},
): NewCollectionPoint {
  // `overrides` is spread last so that it wins over the defaults. The Votorantim entry, for
  // instance, replaces `cidade` but keeps the weekday hours, the general telephone number and
  // `agendamento: 1`.
  return {
    nome,
    rua,
    numero,
    bairro,
    cidade: 'Sorocaba',
    estado: 'SP',
    lat,
    lng,
    fechado: 0,
    segunda: WEEKDAYS,
    sabado: 'Fechado',
    domingo: 'Fechado',
    telefone: '(15) 3212-4510',
    telefone2: null,
    obs: null,
    agendamento: 1,
    ...overrides,
  }
}

/**
 * These names are compared with what weekdayOf() returns, accents included. A different spelling
 * would raise no error, but seeded appointments would no longer find their bookable time.
 */
const MONDAY_TO_FRIDAY = 'Segunda,Terça,Quarta,Quinta,Sexta'
const SATURDAY = 'Sábado'

/** Times of `minutes` each from `from` up to `to` ("HH:mm"). */
function slots(from: string, to: string, minutes: number): [string, string][] {
  // Minutes since midnight, so that times can be added and compared as numbers: "08:20" becomes
  // 500.
  const at = (text: string) => {
    const [hours = 0, mins = 0] = text.split(':').map(Number)
    return hours * 60 + mins
  }
  // The way back from minutes, with the seconds the table's "HH:mm:ss" form needs: 500 becomes
  // "08:20:00". The zero padding matters because timeOf in seed() compares the start as text.
  const clock = (total: number) =>
    `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`
  const result: [string, string][] = []
  // The end of a slot is tested, not its start, so a remainder shorter than `minutes` gives no
  // slot. From 08:00 to 11:00 in steps of 20, the starts run from 480 to 640: nine slots, the last
  // from 10:40 to 11:00.
  for (let start = at(from); start + minutes <= at(to); start += minutes)
    result.push([clock(start), clock(start + minutes)])
  // Empty when not even one slot fits between the two times.
  return result
}

/**
 * The id is left out because the database assigns it; seed() reads the ids back after the insert.
 */
type SeedTime = Omit<Insertable<BookingTimesTable>, 'id'>

/**
 * Turns each start and end pair into one row, all with the same point, service, weekdays and
 * places. `servico` is 1 for whole blood and 2 for platelets. `vagas` counts the places of each
 * single slot on each day, not of the whole list.
 */
function times(
  point: number,
  servico: number,
  dias: string,
  vagas: number,
  list: [string, string][],
): SeedTime[] {
  return list.map(([comeco, fim]) => ({
    sub_local_id: point,
    servico_id: servico,
    comeco,
    fim,
    dias,
    vagas,
  }))
}

// Whole blood on weekday mornings and afternoons at every point that takes bookings, Saturday
// mornings where the point opens then, and platelets only at the platelet unit (11). Point 1's
// 12:00 has a single place, so a day's last place is easy to take; point 10 has one time of one
// place, taken on the next weekday by the seed, so that day has a waiting list.
const BOOKABLE = [1, 2, 3, 4, 5, 7, 9]
/**
 * Each point in BOOKABLE gets nine morning and six afternoon slots, with three places in each.
 * Point 6 is closed and point 8 takes donors in order of arrival, so neither has rows here. The
 * appointments in DONORS rely on some of these starts: 08:20 at point 1 and 13:00 at point 10 have
 * to exist for those bookings to take a place.
 */
const TIMES: SeedTime[] = [
  ...BOOKABLE.flatMap((point) => [
    ...times(point, 1, MONDAY_TO_FRIDAY, 3, slots('08:00', '11:00', 20)),
    ...times(point, 1, MONDAY_TO_FRIDAY, 3, slots('14:00', '16:00', 20)),
  ]),
  ...[1, 3].flatMap((point) => times(point, 1, SATURDAY, 2, slots('08:00', '11:00', 20))),
  ...times(1, 1, MONDAY_TO_FRIDAY, 1, [['12:00:00', '12:20:00']]),
  ...times(10, 1, MONDAY_TO_FRIDAY, 1, [['13:00:00', '13:20:00']]),
  ...times(11, 1, MONDAY_TO_FRIDAY, 2, slots('08:00', '11:00', 20)),
  ...times(11, 2, MONDAY_TO_FRIDAY, 1, [
    ['08:00:00', '09:30:00'],
    ['10:00:00', '11:30:00'],
    ['13:30:00', '15:00:00'],
  ]),
  ...times(11, 2, SATURDAY, 1, [['08:00:00', '09:30:00']]),
]

/** The first Monday to Friday after `today`. */
function weekdayFrom(today: string, days: number): string {
  // Starts `days` after today and moves forward only over a weekend, so the result is at most two
  // days later than asked. With 22 days from a Friday the start is a Saturday, and the result is
  // the Monday 24 days ahead. With 1 day from a Friday it is the following Monday.
  let day = addDays(today, days)
  while (weekdayOf(day) === 'Sábado' || weekdayOf(day) === 'Domingo') day = addDays(day, 1)
  return day
}

/**
 * The keys are column names of the messages table, as each text is spread into a row. A donor gets
 * distinct texts from this list, so its unread and read counts together can't give more messages
 * than there are texts here.
 */
const MESSAGES = [
  {
    titulo: 'Obrigado pela sua doação',
    mensagem: 'Sua doação pode salvar até quatro vidas.',
    body: '<p>Obrigado por doar sangue com a RUBREL! Sua doação pode salvar até <b>quatro vidas</b>.</p>',
  },
  {
    titulo: 'Estoque baixo de O-',
    mensagem: 'Nossos estoques de sangue O- estão em nível crítico.',
    body: '<p>Nossos estoques de sangue <b>O-</b> estão em nível crítico. Agende sua doação pelo aplicativo.</p>',
  },
  {
    titulo: 'Campanha de fim de ano',
    mensagem: 'Participe da campanha de doação de fim de ano.',
    body: '<p>Neste fim de ano, doe sangue e ajude a manter os estoques durante as festas.</p>',
  },
  {
    titulo: 'Lembrete de intervalo',
    mensagem: 'Respeite o intervalo mínimo entre as doações.',
    body: '<p>Homens podem doar a cada 60 dias e mulheres a cada 90 dias.</p>',
  },
]

// Picture files are in media/noticias/ (drawn from media/src/ by scripts/render-news-pictures.mjs).
const NEWS: Omit<NewNews, 'published_at'>[] = [
  {
    titulo: 'Campanha de inverno',
    subtitulo: 'No frio os estoques caem: doe sangue em julho.',
    body: '<p>Durante o inverno o número de doações cai e os estoques ficam baixos. Agende sua doação pelo aplicativo e traga um amigo.</p>',
    imagem: 'campanha-inverno.png',
  },
  {
    titulo: 'Precisamos de O negativo',
    subtitulo: 'O estoque de O- está em nível crítico.',
    body: '<p>O sangue <b>O-</b> pode ser recebido por pacientes de todos os tipos. Se este é o seu tipo, sua doação é urgente.</p>',
    imagem: 'estoque-o-negativo.png',
  },
  {
    titulo: 'Doação de plaquetas',
    subtitulo: 'Saiba como funciona a coleta por aférese.',
    body: '<p>A doação de plaquetas leva cerca de 90 minutos e é feita com agendamento no Hemocentro RUBREL - Plaquetas.</p>',
    imagem: 'doacao-plaquetas.png',
  },
]

/**
 * Passed to addSurvey() as the title of the one survey that seed() creates and that finished
 * appointments are asked to answer.
 */
export const SURVEY_TITLE = 'Pesquisa de satisfação do doador'
/**
 * `as const` keeps each `tipo` as its literal instead of a plain string. It also makes the list
 * readonly, which is why seed() hands over a spread copy.
 */
const SURVEY_QUESTIONS = [
  { tipo: 'yesno', pergunta: 'Você foi bem recebido pela equipe do posto de coleta?' },
  { tipo: 'rank', pergunta: 'Como você avalia o tempo de espera para a doação?' },
  { tipo: 'yesno', pergunta: 'Você recomendaria a doação de sangue a um amigo?' },
] as const

/** Fills an empty database; a database that already has donors is left alone. */
export async function seed(
  db: Kysely<Database>,
  clock: Clock,
  password = DEFAULT_SEED_PASSWORD,
): Promise<boolean> {
  // Only donors are counted. The result tells the caller whether anything was written: false here,
  // with the database untouched, and true after the whole seed is committed.
  if ((await countDonors(db)) > 0) return false
  // The clock is read once here and both values are used for the dates below, so a run that
  // crosses midnight still writes rows that agree with each other.
  const now = clock.now()
  const today = localDay(now)
  // Hashing happens before the transaction opens, so the transaction isn't held open while
  // passwords are hashed. Promise.all returns the results in the order of DONORS, which keeps the
  // indexes used in the loop below.
  const donors = await Promise.all(
    DONORS.map(async (donor) => ({ ...donor, hash: await hashPassword(password) })),
  )

  // Everything is written or nothing is. If any insert throws, the donors roll back too, so the
  // check at the top still finds none and the seed can be run again. Points, times and the survey
  // come first because the rows of each donor refer to their ids.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('blood_centre')
      .values({
        nome: 'Hemocentro RUBREL',
        totaldon: 1287,
        title: 'Horários de coleta',
        semana: WEEKDAYS,
        sabado: '07:30 às 12:00',
        domingo: 'Fechado',
        phone: '(15) 3212-4500',
        email: 'contato@rubrel.org.br',
      })
      .execute()
    // One insert in list order. TIMES and DONORS name points by number, so the generated ids have
    // to run from 1 in that same order; moving an entry of POINTS would silently attach times and
    // donations to another place.
    await trx.insertInto('collection_points').values(POINTS).execute()
    // The rows are read back because their generated ids are what an appointment stores, and the
    // other columns are what timeOf matches on. At point 1 on a weekday, "08:20" finds the row
    // starting "08:20:00". "09:30" falls between the starts 09:20 and 09:40, so the result is null
    // and the appointment is stored without a linked time.
    const seededTimes = await trx
      .insertInto('booking_times')
      .values(TIMES)
      .returning(['id', 'sub_local_id', 'servico_id', 'comeco', 'dias'])
      .execute()
    // A seeded appointment takes its place when the point has its time on that weekday.
    const timeOf = (point: number, servico: number, day: string, time: string) =>
      seededTimes.find(
        (t) =>
          t.sub_local_id === point &&
          t.servico_id === servico &&
          t.comeco === `${time}:00` &&
          daysOf(t.dias).includes(weekdayOf(day)),
      )?.id ?? null
    // The first entry of NEWS is dated one day before now, the second two days and the third
    // three, so the list runs from newest to oldest.
    await trx
      .insertInto('news')
      .values(
        NEWS.map((news, i) => ({
          ...news,
          published_at: new Date(now.getTime() - (i + 1) * 86_400_000).toISOString(),
        })),
      )
      .execute()
    // Created before the donors because requestSurvey() needs its id for each finished
    // appointment.
    const surveyId = await addSurvey(trx, SURVEY_TITLE, [...SURVEY_QUESTIONS], clock)

    // Filled in when the loop reaches the demo donor. It is needed after the loop for that donor's
    // extra notice, which is dated one hour before now and already read.
    let demoId = 0
    for (const [index, donor] of donors.entries()) {
      // The id comes back from the insert because this donor's donations, messages and
      // appointments all carry it.
      const { id } = await trx
        .insertInto('donors')
        .values({
          cpf: donor.cpf,
          nome: donor.nome,
          email: donor.email,
          phone: donor.phone,
          nascimento: donor.nascimento,
          cidade: donor.cidade,
          sexo: donor.sexo,
          tipo_sanguineo_id: BLOOD_TYPE_IDS[donor.sangue],
          ativo: donor.ativo ?? 0,
          campanha: donor.campanha ?? 0,
          password_hash: donor.hash,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (donor.cpf === DEMO_DONOR_CPF) demoId = id

      // Skipped for donors without donations, since an insert needs at least one row. A pending
      // entry is stored with `concluida` 0: the demo donor's booking of 52 days ago is there but
      // doesn't count as done. The time of day is 09:30 for every donation, whatever the
      // appointment says.
      if (donor.donations.length)
        await trx
          .insertInto('donations')
          .values(
            donor.donations.map((d) => ({
              donor_id: id,
              collection_point_id: d.point,
              servico_id: d.platelets ? 2 : 1,
              donated_at: `${addDays(today, -d.daysAgo)} 09:30:00`,
              concluida: d.pending ? 0 : 1,
            })),
          )
          .execute()

      // Each donor's messages start at a different text, so lists differ between donors.
      const start = index % MESSAGES.length
      // Rotates the list to begin at `start`, then cuts it to the number of messages wanted. The
      // donor at index 3 begins with the fourth text and wants three, so it gets the fourth, first
      // and second. At index 4 the start is back at the first text.
      const texts = [...MESSAGES.slice(start), ...MESSAGES.slice(0, start)].slice(
        0,
        donor.messages.unread + donor.messages.read,
      )
      // A donor with no unread and no read messages leaves this list empty, and there is nothing
      // to insert.
      if (texts.length)
        await trx
          .insertInto('messages')
          .values(
            texts.map((message, i) => {
              // Messages lie three days apart going back: 3, 6 and 9 days before now for the first
              // three. Since the first ones are the unread ones, a donor's unread messages here
              // are newer than the read ones.
              const sent = localDateTime(new Date(now.getTime() - (i + 1) * 86_400_000 * 3))
              return {
                donor_id: id,
                ...message,
                data: null,
                lida: (i < donor.messages.unread ? 0 : 1) as Flag,
                created_at: sent,
                updated_at: sent,
              }
            }),
          )
          .execute()

      for (const a of donor.appointments ?? []) {
        // The text form is tested before the number, which leaves only the object for the last
        // branch. A plain number is taken as it is and may fall on a weekend, where a weekday time
        // doesn't match and the appointment gets no linked time. The other two forms always land
        // on Monday to Friday.
        const day =
          a.days === 'next weekday'
            ? weekdayFrom(today, 1)
            : typeof a.days === 'number'
              ? addDays(today, a.days)
              : weekdayFrom(today, a.days.weekdayFrom)
        const servico = a.platelets ? 2 : 1
        // The id is needed below, both for the survey request and for the message that points to
        // it.
        const { id: appointmentId } = await trx
          .insertInto('appointments')
          .values({
            donor_id: id,
            sub_local_id: a.point,
            servico_id: servico,
            title: 'Doação',
            status: a.status,
            start: `${day} ${a.time}:00`,
            end: `${day} ${endOf(a.time)}:00`,
            disponibilidade_id: timeOf(a.point, servico, day, a.time),
            created_at: now.toISOString(),
            updated_at: now.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        // Days are "YYYY-MM-DD", so comparing them as text compares the dates. The demo donor's
        // finished appointment of 40 days ago goes on to the survey, while the missed one and the
        // coming one stop here.
        if (a.status !== 'Concluído' || day >= today) continue
        await requestSurvey(trx, appointmentId, surveyId, clock)
        // The invitation is dated now, so it is newer than the donor's other messages written
        // above. Its `data` carries the id of the appointment, not that of the survey.
        const sent = localDateTime(now)
        await trx
          .insertInto('messages')
          .values({
            donor_id: id,
            titulo: 'Pesquisa de satisfação',
            mensagem: `Conte como foi a sua doação do dia ${dayText(day)}.`,
            body: '',
            data: JSON.stringify({ action: 'pesquisa', id: appointmentId }),
            lida: 0,
            created_at: sent,
            updated_at: sent,
          })
          .execute()
      }
    }

    // A notice with no text beyond its line: the app lists it and opens nothing.
    await trx
      .insertInto('messages')
      .values({
        donor_id: demoId,
        titulo: 'Agendamento recebido',
        mensagem: 'Recebemos seu agendamento e avisaremos quando for confirmado.',
        body: '',
        data: null,
        lida: 1,
        created_at: localDateTime(new Date(now.getTime() - 3_600_000)),
        updated_at: localDateTime(new Date(now.getTime() - 3_600_000)),
      })
      .execute()

    // Runs inside the same transaction, after the donors exist, so a failure here undoes the whole
    // seed as well.
    await seedCampaigns(trx, today, now.toISOString())
  })
  // Reached only once the transaction has committed, since a failed one throws instead.
  return true
}

/** Seeded appointments last 20 minutes. */
function endOf(time: string): string {
  // Adds the minutes as a number so that the hour carries over: "08:20" is 500, plus 20 is 520,
  // which gives "08:40". Nothing wraps at midnight, so `time` has to be earlier than 23:40.
  const [hours = 0, minutes = 0] = time.split(':').map(Number)
  const end = hours * 60 + minutes + 20
  return `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`
}
