import { RoutePlaceholder } from '../app/route-placeholder'

export function LembrarScreen() {
  return <RoutePlaceholder />
}
