import { WelcomePlaceholder } from '../app/route-placeholder'

export function HomeScreen() {
  return <WelcomePlaceholder />
}
