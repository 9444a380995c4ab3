import { RoutePlaceholder } from '../app/route-placeholder'

export function NewAgenda() {
  return <RoutePlaceholder />
}
