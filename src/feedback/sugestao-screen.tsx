import { RoutePlaceholder } from '../app/route-placeholder'

export function SugestaoScreen() {
  return <RoutePlaceholder />
}
