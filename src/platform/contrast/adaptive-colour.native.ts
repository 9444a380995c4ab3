// A style sheet on the phone holds plain colours, fixed when the screen's module loads: the
// product's own ones are the default. The documents of the HTML views follow the setting there
// (useIncreasedContrast), and the system's own high-contrast text draws every text with an edge.
export function adaptiveColour(_name: string, standard: string, _contrast: string): string {
  return standard
}
