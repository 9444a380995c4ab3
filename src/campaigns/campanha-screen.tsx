import { RoutePlaceholder } from '../app/route-placeholder'

export function CampanhaScreen() {
  return <RoutePlaceholder />
}
