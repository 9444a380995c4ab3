import { RoutePlaceholder } from '../app/route-placeholder'

export function Carteira() {
  return <RoutePlaceholder />
}
