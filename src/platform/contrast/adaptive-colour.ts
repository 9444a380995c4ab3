// Only the type checker reads this; Metro always takes a platform sibling.

/**
 * A colour token that follows the system's request for more contrast: `standard` by default,
 * `contrast` while the donor's system asks for more. `name` is the token's name.
 */
export declare function adaptiveColour(name: string, standard: string, contrast: string): string
