import type { ConfigContext, ExpoConfig } from 'expo/config'

// Expo evaluates this file for every build and dev server, so a wrong server address is
// refused here, on the engineer's machine, rather than found on a donor's phone. It stays
// self-contained: Expo transpiles this file alone, not what it imports.

const loopbackHosts = new Set(['localhost', '[::1]'])

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname)
}

export function apiBaseProblem(value: string, production: boolean): string | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `EXPO_PUBLIC_API_BASE must be an absolute address such as https://doacao.rubrel.org.br/, got "${value}".`
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `EXPO_PUBLIC_API_BASE must be an http or https address, got "${value}".`
  }
  // Paths are appended to the base, so without the slash "api/…" would replace its last segment.
  if (!value.endsWith('/')) {
    return `EXPO_PUBLIC_API_BASE must end with "/", got "${value}": write "${value}/".`
  }
  if (url.search || url.hash) {
    return `EXPO_PUBLIC_API_BASE must not carry a query or a fragment, got "${value}".`
  }
  if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    return `A production build reaches the donation server over https only (loopback excepted), got "${value}".`
  }
  return null
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBase = process.env.EXPO_PUBLIC_API_BASE
  if (apiBase) {
    const problem = apiBaseProblem(apiBase, process.env.NODE_ENV === 'production')
    if (problem) throw new Error(problem)
  }
  // The app has no Expo Router, but Expo takes a src/app folder for its routes and says so on
  // every build and dev server; naming the folder itself keeps that notice out of the output.
  return { ...config, extra: { ...config.extra, router: { root: 'src/app' } } } as ExpoConfig
}
