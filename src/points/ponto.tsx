import { RoutePlaceholder } from '../app/route-placeholder'

export function Ponto() {
  return <RoutePlaceholder />
}
