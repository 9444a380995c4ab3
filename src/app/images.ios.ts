/*
 * Maps each picture name to its bundled asset on iOS and lists the four introduction slides. The
 * Record type makes the compiler refuse a table that lacks a picture name or adds an unknown one.
 */
import type { PictureName } from './images.types'

// The same pictures as images.ts, in PNG and (for the opaque ones) JPEG, which every iOS
// version draws.
export const images: Record<PictureName, number> = {
  icon: require('../../assets/images/app-icon.jpg'),
  logo: require('../../assets/images/logo.png'),
  profile: require('../../assets/images/profile.png'),
  hemocentro: require('../../assets/images/hemocentro.png'),
  brand: require('../../assets/images/brand.png'),
  borderMarkerSmall: require('../../assets/images/border-marker-small.png'),
  positionMarker: require('../../assets/images/position-marker.png'),
  selectedMarker: require('../../assets/images/selected-marker.png'),
  intro1: require('../../assets/images/intro-1.jpg'),
  intro2: require('../../assets/images/intro-2.jpg'),
  intro3: require('../../assets/images/intro-3.jpg'),
  intro4: require('../../assets/images/intro-4.jpg'),
}

/**
 * The array's order is intro1 to intro4, and as const keeps it a readonly tuple of four.
 */
export const introSlides = [images.intro1, images.intro2, images.intro3, images.intro4] as const
