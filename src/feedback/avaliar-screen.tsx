import { RoutePlaceholder } from '../app/route-placeholder'

export function AvaliarScreen() {
  return <RoutePlaceholder />
}
