import { RoutePlaceholder } from '../app/route-placeholder'

export function FilaScreen() {
  return <RoutePlaceholder />
}
