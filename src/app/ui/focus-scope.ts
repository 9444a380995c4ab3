import type { RefObject } from 'react'

import type { FocusScopeOptions } from './focus-scope.types'

// A phone moves focus with its screen reader, which the native overlays already guide; the
// browser version does the keyboard's part.
export function useFocusScope(_ref: RefObject<unknown>, _options: FocusScopeOptions): void {}
