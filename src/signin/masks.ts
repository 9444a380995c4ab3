// The fields let in digits only and put the punctuation in themselves; a separator is added only
// once a digit follows it, so erasing backwards never gets stuck on a "/" or "-".

/** Birth date as DD/MM/YYYY. */
export function maskDate(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8)
  let masked = ''
  for (let i = 0; i < digits.length; i += 1) {
    if (i === 2 || i === 4) masked += '/'
    masked += digits[i]
  }
  return masked
}

/**
 * Brazilian mobile number as "(NN) NNNNN-NNNN". A number of eight digits after the area code
 * (an older mobile, or one still being typed) reads "(NN) NNNN-NNNN".
 */
export function maskPhone(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 11)
  if (digits.length === 0) return ''
  const area = digits.slice(0, 2)
  const number = digits.slice(2)
  if (number.length === 0) return `(${area}`
  const split = number.length <= 4 ? number.length : number.length === 9 ? 5 : 4
  const tail = number.length > split ? `-${number.slice(split)}` : ''
  return `(${area}) ${number.slice(0, split)}${tail}`
}
