import { RoutePlaceholder } from '../app/route-placeholder'

export function ConfiguracaoScreen() {
  return <RoutePlaceholder />
}
