import { dayText, localDateTime } from '../domain/dates.ts'

/** An ISO instant as staff read it: "DD/MM/YYYY HH:mm", São Paulo time. */
export function instantText(iso: string): string {
  const local = localDateTime(new Date(iso))
  return `${dayText(local.slice(0, 10))} ${local.slice(11, 16)}`
}

/** "529.***.***-25": enough to tell donors apart in a list read over a shoulder. */
export function maskedCpf(cpf: string): string {
  return `${cpf.slice(0, 3)}.***.***-${cpf.slice(-2)}`
}
