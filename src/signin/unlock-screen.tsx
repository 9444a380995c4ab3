import { RoutePlaceholder } from '../app/route-placeholder'

export function UnlockScreen() {
  return <RoutePlaceholder />
}
