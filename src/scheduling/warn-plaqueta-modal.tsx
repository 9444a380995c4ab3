import { NoticeModal } from './booking-notice-modal'
import { warnPlaquetaTexts as t } from './new-agenda.texts'

/** Platelets on a Saturday: the sample is taken the day before. */
export function WarnPlaquetaModal({ open, onClose }: { open: boolean; onClose(): void }) {
  return (
    <NoticeModal
      open={open}
      title={t.title}
      lines={t.lines}
      closeLabel={t.back}
      onClose={onClose}
    />
  )
}
