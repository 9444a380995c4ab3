import { RoutePlaceholder } from '../app/route-placeholder'

export function SatisfacaoScreen() {
  return <RoutePlaceholder />
}
