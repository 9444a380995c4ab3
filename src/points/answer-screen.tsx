import { RoutePlaceholder } from '../app/route-placeholder'

export function Answer() {
  return <RoutePlaceholder />
}
