import type { Contrast } from './contrast.types'
import { increasedContrastQuery } from './contrast-query'

export const contrast: Contrast = {
  watch(listener) {
    const query = window.matchMedia(increasedContrastQuery)
    const onChange = () => listener(query.matches)
    query.addEventListener('change', onChange)
    listener(query.matches)
    return () => query.removeEventListener('change', onChange)
  },
}

export type * from './contrast.types'
