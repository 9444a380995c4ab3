import { RoutePlaceholder } from '../app/route-placeholder'

export function Criterio() {
  return <RoutePlaceholder />
}
