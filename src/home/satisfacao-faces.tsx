import Svg, { Circle, Path } from 'react-native-svg'

import { theme } from '../app/theme'

export type Mood = 'excited' | 'happy' | 'neutral' | 'sad' | 'angry'

// The rating colours run from lime green for the best mark down to red for the worst.
export const moodColour: Record<Mood, string> = {
  excited: '#32cd32',
  happy: '#1f9d55',
  neutral: '#ffc400',
  sad: '#ff8c00',
  angry: theme.color.red,
}

export const unchosenFace = '#7f7f7f'

const features: Record<Mood, { mouth: string; filled?: boolean; eyes?: string }> = {
  excited: {
    mouth: 'M12 23 Q20 33 28 23 Z',
    filled: true,
    eyes: 'M11.5 16 Q14 12 16.5 16 M23.5 16 Q26 12 28.5 16',
  },
  happy: { mouth: 'M13 24 Q20 30 27 24' },
  neutral: { mouth: 'M13 26 L27 26' },
  sad: { mouth: 'M13 29 Q20 23 27 29' },
  angry: { mouth: 'M13 29 Q20 24 27 29', eyes: 'M11 12 L17 15 M29 12 L23 15' },
}

export function Face({ mood, colour, size = 44 }: { mood: Mood; colour: string; size?: number }) {
  const { mouth, filled, eyes } = features[mood]
  const white = theme.color.white
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={19} fill={colour} />
      {mood !== 'excited' && (
        <>
          <Circle cx={14} cy={16.5} r={2.2} fill={white} />
          <Circle cx={26} cy={16.5} r={2.2} fill={white} />
        </>
      )}
      {eyes && <Path d={eyes} stroke={white} strokeWidth={2.4} strokeLinecap="round" fill="none" />}
      <Path
        d={mouth}
        stroke={white}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill={filled ? white : 'none'}
      />
    </Svg>
  )
}
