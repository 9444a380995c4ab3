import { RoutePlaceholder } from '../app/route-placeholder'

export function MailScreen() {
  return <RoutePlaceholder />
}
