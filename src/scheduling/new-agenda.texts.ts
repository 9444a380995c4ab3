/**
 * Holds the Portuguese wording of the scheduling screen, its type choice, its time list and two
 * notices, grouped by the view that shows it. `as const` makes the values read-only literals, so a
 * misspelt key does not compile. The two notices share one shape of title, lines and back label.
 * The tests look views up by these exact strings, so a change of wording has to be made there too.
 */
export const newAgendaTexts = {
  close: 'Fechar',
  title: 'Novo agendamento',
  chooseDay: 'Escolha um Dia',
  submit: 'Agendar',
  myAppointments: 'Ver meus agendamentos',
  back: 'Voltar',
  /** shown when the eligibility check cannot be read */
  connectionError: 'Houve um erro na conexão com o servidor',
  /** the place name when the collection point's record has none */
  defaultPlace: 'Rubrel',
  plateletsDenied: 'Você não pode doar plaquetas.',
} as const

export const servicoTexts = {
  subtitle: 'Tipo de Doação:',
  wholeBlood: 'Doação de Sangue',
  platelets: 'Doação de Plaqueta',
} as const

/**
 * `chosen` ends in a space because the time follows it directly, as in "Horário escolhido: 08:00".
 */
export const horarioTexts = {
  subtitle: 'Escolha um Horário:',
  chooseDay: 'Escolha um Dia',
  chosen: 'Horário escolhido: ',
  noFreeTime: 'Não há horário disponível para agendamento na data selecionada.',
  stillDonate: 'Porém você ainda pode doar nesse dia:',
  walkIn: 'Realize sua doação indo ao posto de coleta e seja atendido por ordem de chegada.',
  or: 'Ou',
  waitingList:
    'Entre na fila de espera do dia para poder ser notificado quando uma vaga for liberada.',
  enterWaitingList: 'Entrar na fila de espera',
  loading: 'Carregando os horários disponíveis',
  none: 'Nenhum horário disponível',
} as const

export const warnPlaquetaTexts = {
  title: 'Atenção',
  lines: [
    'Para doação de plaquetas, realizadas no sábado:',
    'Por favor, comparecer ao Posto de Coleta no dia anterior (sexta) ao agendamento para coleta de amostra',
  ],
  back: 'Voltar',
} as const

export const indisponivelTexts = {
  title: 'HORÁRIO INDISPONÍVEL',
  lines: [
    'Selecione outro horário para agendamento na data selecionada',
    'ou',
    'Realize sua doação indo ao posto de coleta e será  atendido por ordem de chegada.',
  ],
  back: 'Voltar',
} as const
