import { useEffect, useState } from 'react'

import { useServices } from '../platform/services'

/**
 * Whether the donor's system asks for more contrast, kept current while the app runs, for what
 * the colour tokens cannot reach by themselves: the documents of the HTML views.
 */
export function useIncreasedContrast(): boolean {
  const { contrast } = useServices()
  const [increased, setIncreased] = useState(false)
  useEffect(() => contrast.watch(setIncreased), [contrast])
  return increased
}
