/*
 * Checks red-cell compatibility in both directions, from donor to recipients and from recipient to
 * donors, against two tables written out by hand, so a wrong entry in the module's single table
 * shows up.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { BLOOD_TYPES, donorsFor, recipientsOf } from './blood-compatibility.ts'

test('who gives red cells to whom', () => {
  const table: [string, string[]][] = [
    ['O-', ['O-', 'O+', 'A-', 'A+', 'B-', 'B+', 'AB-', 'AB+']],
    ['O+', ['O+', 'A+', 'B+', 'AB+']],
    ['A-', ['A-', 'A+', 'AB-', 'AB+']],
    ['A+', ['A+', 'AB+']],
    ['B-', ['B-', 'B+', 'AB-', 'AB+']],
    ['B+', ['B+', 'AB+']],
    ['AB-', ['AB-', 'AB+']],
    ['AB+', ['AB+']],
  ]
  // Both sides are copied before sorting: for O- the function returns the shared BLOOD_TYPES array
  // itself, and sorting that in place would reorder it for the next test.
  for (const [donor, recipients] of table)
    assert.deepEqual([...recipientsOf(donor as never)].sort(), [...recipients].sort(), donor)
})

test('an appeal for a type reaches the donors whose type can give to it', () => {
  const table: [string, string[]][] = [
    ['O-', ['O-']],
    ['O+', ['O-', 'O+']],
    ['A-', ['O-', 'A-']],
    ['A+', ['O-', 'O+', 'A-', 'A+']],
    ['B-', ['O-', 'B-']],
    ['B+', ['O-', 'O+', 'B-', 'B+']],
    ['AB-', ['O-', 'A-', 'B-', 'AB-']],
    ['AB+', [...BLOOD_TYPES]],
  ]
  // Left unsorted on purpose of the contract: donors must come in the order of BLOOD_TYPES.
  for (const [recipient, donors] of table)
    assert.deepEqual(donorsFor(recipient as never), donors, recipient)
})
