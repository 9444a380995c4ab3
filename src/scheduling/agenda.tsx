import { RoutePlaceholder } from '../app/route-placeholder'

export function Agenda() {
  return <RoutePlaceholder />
}
