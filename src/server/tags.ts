// Screens cancel by these names when they go away; each belongs to the calls named beside it.
export const tags = {
  /** drawer header's donor record */
  drawerLoad: 'drawerLoad',
  /** donor card's donor record */
  loadMyCard: 'loadMyCard',
  /** blood-centre panel */
  depositLoad: 'depositLoad',
  /** one news article */
  noticiaLoad: 'noticiaLoad',
  /** the messages list */
  notificacaoLoad: 'notificacaoLoad',
  /** eligibility check of the scheduling screen */
  checkAvalibility: 'checkAvalibility',
  /** times of a collection point's day */
  localDia: 'localDia',
  /** booking at a collection point */
  novaAgenda: 'novaAgenda',
  /** the donor's appointments */
  agendaLoad: 'agendaLoad',
  /** the donor's campaign entries */
  campanhasLoad: 'campanhasLoad',
  /** cancelling an appointment or campaign entry */
  cancelarAgenda: 'cancelarAgenda',
  /** one appointment for the reminder */
  agendaUnique: 'agendaUnique',
  /** collection points */
  localMap: 'localMap',
  /** general hours and contact */
  infoRubrelLoad: 'infoRubrelLoad',
  /** donation criteria */
  faqLoad: 'faqLoad',
  /** tip topics */
  informacoesLoad: 'informacoesLoad',
} as const
