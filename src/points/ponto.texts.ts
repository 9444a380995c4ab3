/**
 * Holds the Portuguese wording of the collection-points screen and its notice, kept apart from the
 * components that show it.
 */
export const pontoTexts = {
  title: 'Unidades RUBREL',
  search: 'Buscar pontos de coleta',
  back: 'Voltar',
  searchField: 'Buscar por nome, cidade, rua ou bairro',
  byLocation: 'Locais exibidos de acordo com sua localização',
  alphabetical: 'Locais exibidos por ordem alfabética',
  list: 'Lista de pontos de coleta',
  cluster: (count: number) => `${count} pontos de coleta`,
  defaultChannelMessage: 'Duvidas entre em contato com o canal do doador. WhatsApp',
}

/**
 * The question is joined from questionStart, women or others, and questionEnd, so the spaces at
 * their edges must stay.
 */
export const noticeTexts = {
  mask: 'Lembre-se: Use a máscara ao ir doar.',
  questionStart: 'Você já fez ',
  questionEnd: ' nos últimos 12 meses?',
  women: '3 doações',
  others: '4 doações',
  no: 'Não',
  yes: 'Sim',
  interval: 'Antes de agendar, verifique o intervalo mínimo para sua próxima doação. ',
  callChannel: 'Ligar para o canal do doador',
  continue: 'Continuar',
}
