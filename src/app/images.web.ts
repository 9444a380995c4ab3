import type { PictureName } from './images.types'

// A web build serves every picture from one file, whatever the screen's density: the browser
// gets WebP drawn at 3x, sharp on any phone.
export const images: Record<PictureName, number> = {
  icon: require('../../assets/images/web/app-icon.webp'),
  logo: require('../../assets/images/web/logo.webp'),
  profile: require('../../assets/images/web/profile.webp'),
  hemocentro: require('../../assets/images/web/hemocentro.webp'),
  brand: require('../../assets/images/web/brand.webp'),
  borderMarkerSmall: require('../../assets/images/border-marker-small.png'),
  positionMarker: require('../../assets/images/position-marker.png'),
  selectedMarker: require('../../assets/images/selected-marker.png'),
  intro1: require('../../assets/images/web/intro-1.webp'),
  intro2: require('../../assets/images/web/intro-2.webp'),
  intro3: require('../../assets/images/web/intro-3.webp'),
  intro4: require('../../assets/images/web/intro-4.webp'),
}

export const introSlides = [images.intro1, images.intro2, images.intro3, images.intro4] as const
