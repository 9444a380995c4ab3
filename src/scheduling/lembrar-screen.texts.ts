/*
 * Holds the Portuguese wording of the reminder screen, apart from the logic that picks the alarms.
 */
import type { AlarmValue } from './reminder'

export const lembrarTexts = {
  question: 'Gostaria que o App lembre você de seu agendamento?',
  yes: 'Sim',
  no: 'Não',
  alarmsTitle: 'Quanto tempo antes?',
  confirm: 'Confirmar',
  calendarQuestion: 'Gostaria de adicionar esse evento ao calendário do seu dispositivo?',
  closeDialog: 'Fechar',
  adding: 'Adicionando ao calendário',
}

/**
 * The Record type makes a missing label a compile error when AlarmValue gains a value.
 */
export const alarmLabels: Record<AlarmValue, string> = {
  '3-d': '3 dias antes (72 horas)',
  '2-d': '2 dias antes (48 horas)',
  '1-d': '1 dia antes (24 horas)',
  '3-h': '3 horas antes',
  '2-h': '2 horas antes',
  '1-h': '1 hora antes',
}
