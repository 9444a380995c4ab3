// The published CPF rule: two check digits, each 11 − (weighted sum mod 11), or 0 below 2.
function checkDigit(digits: string): number {
  let sum = 0
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (digits.length + 1 - i)
  const rest = sum % 11
  return rest < 2 ? 0 : 11 - rest
}

/**
 * The app sends a CPF through its mask (NNN.NNN.NNN-NN) and that form is what is stored, so only
 * the masked form counts. Numbers of one repeated digit pass the arithmetic but are never issued.
 */
export function isValidCpf(text: string): boolean {
  if (!/^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(text)) return false
  const digits = text.replace(/\D/g, '')
  if (/^(\d)\1{10}$/.test(digits)) return false
  return (
    checkDigit(digits.slice(0, 9)) === Number(digits[9]) &&
    checkDigit(digits.slice(0, 10)) === Number(digits[10])
  )
}
