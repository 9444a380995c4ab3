import { RoutePlaceholder } from '../app/route-placeholder'

export function ParticiparCampanhaScreen() {
  return <RoutePlaceholder />
}
