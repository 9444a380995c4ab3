import type { PictureName } from './images.types'

// Every picture the screens show, in WebP for Android (iOS: images.ios.ts; web: images.web.ts).
// Each comes at 1x, 2x and 3x, and a phone loads the one for its screen when first drawn;
// the start waits only for those of the first screens (resources.ts).
export const images: Record<PictureName, number> = {
  icon: require('../../assets/images/app-icon.webp'),
  logo: require('../../assets/images/logo.webp'),
  profile: require('../../assets/images/profile.webp'),
  hemocentro: require('../../assets/images/hemocentro.webp'),
  brand: require('../../assets/images/brand.webp'),
  borderMarkerSmall: require('../../assets/images/border-marker-small.png'),
  positionMarker: require('../../assets/images/position-marker.png'),
  selectedMarker: require('../../assets/images/selected-marker.png'),
  intro1: require('../../assets/images/intro-1.webp'),
  intro2: require('../../assets/images/intro-2.webp'),
  intro3: require('../../assets/images/intro-3.webp'),
  intro4: require('../../assets/images/intro-4.webp'),
}

export const introSlides = [images.intro1, images.intro2, images.intro3, images.intro4] as const
