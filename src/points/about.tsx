import { RoutePlaceholder } from '../app/route-placeholder'

export function About() {
  return <RoutePlaceholder />
}
