import { createContext, useContext, useEffect, useState, type ReactNode } from 'react'

import { adaptivePalettes } from '../platform/contrast/adaptive-palettes'
import { useServices } from '../platform/services'
import { palettes, type Palette } from './theme'

const looks = adaptivePalettes(palettes)

const IncreasedContrast = createContext(false)
// Outside the provider, as in a test of one control, the product's own colours.
const Colours = createContext<Palette>(looks.standard)

/**
 * Watches the system's contrast setting once for the whole app and hands it to every screen
 * below, so that a change redraws them while the app runs. On the web both looks are the same
 * variables, so the colours never change there and only the HTML views draw again.
 */
export function ContrastProvider({ children }: { children: ReactNode }) {
  const { contrast } = useServices()
  const [increased, setIncreased] = useState(false)
  useEffect(() => contrast.watch(setIncreased), [contrast])
  return (
    <IncreasedContrast.Provider value={increased}>
      <Colours.Provider value={increased ? looks.contrast : looks.standard}>
        {children}
      </Colours.Provider>
    </IncreasedContrast.Provider>
  )
}

/**
 * Whether the donor's system asks for more contrast, for what the colours cannot reach by
 * themselves: the documents of the HTML views.
 */
export function useIncreasedContrast(): boolean {
  return useContext(IncreasedContrast)
}

/** The colours that follow the contrast setting, for a colour passed as a prop. */
export function useColours(): Palette {
  return useContext(Colours)
}
