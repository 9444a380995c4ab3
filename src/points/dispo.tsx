import { RoutePlaceholder } from '../app/route-placeholder'

export function Dispo() {
  return <RoutePlaceholder />
}
