/** A CPF typed through the mask: digits only, punctuated as NNN.NNN.NNN-NN, 14 characters at most. */
export function maskCpf(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 11)
  let masked = ''
  for (let i = 0; i < digits.length; i += 1) {
    if (i === 3 || i === 6) masked += '.'
    if (i === 9) masked += '-'
    masked += digits[i]
  }
  return masked
}

// 11 − (S mod 11) with the weights falling to 2, or 0 when the remainder is below 2.
function checkDigit(digits: number[]): number {
  const weightOfFirst = digits.length + 1
  const sum = digits.reduce((total, digit, index) => total + digit * (weightOfFirst - index), 0)
  const remainder = sum % 11
  return remainder < 2 ? 0 : 11 - remainder
}

/**
 * The published check-digit rule, on the number with or without its mask. A number of eleven
 * equal digits passes the arithmetic but is not a CPF anyone holds, so it counts as invalid.
 */
export function isValidCpf(text: string): boolean {
  const bare = text.replace(/[.-]/g, '')
  if (!/^\d{11}$/.test(bare)) return false
  if (/^(\d)\1{10}$/.test(bare)) return false
  const digits = [...bare].map(Number)
  const first = checkDigit(digits.slice(0, 9))
  const second = checkDigit(digits.slice(0, 10))
  return digits[9] === first && digits[10] === second
}

export type CpfVerdict = 'none' | 'valid' | 'invalid'

/** Judged only once the masked CPF is complete, so a donor still typing sees no complaint. */
export function cpfVerdict(cpf: string): CpfVerdict {
  if (cpf.length !== 14) return 'none'
  return isValidCpf(cpf) ? 'valid' : 'invalid'
}
