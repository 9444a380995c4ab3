import { RoutePlaceholder } from '../app/route-placeholder'

export function NoticiaScreen() {
  return <RoutePlaceholder />
}
