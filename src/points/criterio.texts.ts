/**
 * Heading that stands above the list of donation criteria.
 */
export const criterioTexts = {
  heading: 'Critérios para doação',
}
