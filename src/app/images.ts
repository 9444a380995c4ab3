// Every picture the screens show, loaded before the first screen.
export const images = {
  icon: require('../../assets/images/icon.png'),
  logo: require('../../assets/images/logo.png'),
  profile: require('../../assets/images/profile.png'),
  hemocentro: require('../../assets/images/hemocentro.png'),
  brand: require('../../assets/images/brand.png'),
  borderMarkerSmall: require('../../assets/images/border-marker-small.png'),
  positionMarker: require('../../assets/images/position-marker.png'),
  selectedMarker: require('../../assets/images/selected-marker.png'),
  intro1: require('../../assets/images/intro-1.png'),
  intro2: require('../../assets/images/intro-2.png'),
  intro3: require('../../assets/images/intro-3.png'),
  intro4: require('../../assets/images/intro-4.png'),
} as const

export const introSlides = [images.intro1, images.intro2, images.intro3, images.intro4] as const
