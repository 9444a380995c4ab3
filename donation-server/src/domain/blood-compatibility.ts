// Red-cell compatibility: which blood types can give red cells to which. An appeal for a type
// running low goes to the donors whose type can give to it.

export const BLOOD_TYPES = ['O-', 'O+', 'A-', 'A+', 'B-', 'B+', 'AB-', 'AB+'] as const
export type BloodType = (typeof BLOOD_TYPES)[number]

const GIVES_TO: Record<BloodType, readonly BloodType[]> = {
  'O-': BLOOD_TYPES,
  'O+': ['O+', 'A+', 'B+', 'AB+'],
  'A-': ['A-', 'A+', 'AB-', 'AB+'],
  'A+': ['A+', 'AB+'],
  'B-': ['B-', 'B+', 'AB-', 'AB+'],
  'B+': ['B+', 'AB+'],
  'AB-': ['AB-', 'AB+'],
  'AB+': ['AB+'],
}

export function isBloodType(name: string): name is BloodType {
  return (BLOOD_TYPES as readonly string[]).includes(name)
}

/** The types a donor of `donor` can give red cells to. */
export function recipientsOf(donor: BloodType): readonly BloodType[] {
  return GIVES_TO[donor]
}

/** The donor types whose red cells `recipient` can take, in the order of BLOOD_TYPES. */
export function donorsFor(recipient: BloodType): BloodType[] {
  return BLOOD_TYPES.filter((donor) => GIVES_TO[donor].includes(recipient))
}
