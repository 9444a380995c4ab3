// Screens cancel by these names when they go away; each belongs to the calls named beside it.
// Only requests that some screen cancels carry a tag.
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
