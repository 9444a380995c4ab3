import { RoutePlaceholder } from '../app/route-placeholder'

export function Logged() {
  return <RoutePlaceholder />
}
