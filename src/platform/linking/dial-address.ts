// Numbers come from the server written for people ("(15) 3212-4000"); dialers differ in what
// they accept besides digits, so only the digits travel, with a leading "+" kept for
// international numbers.
export function dialAddress(phone: string): string {
  const trimmed = phone.trim()
  const digits = trimmed.replace(/\D/g, '')
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`
}
