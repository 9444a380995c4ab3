import { RoutePlaceholder } from '../app/route-placeholder'

export function Info() {
  return <RoutePlaceholder />
}
