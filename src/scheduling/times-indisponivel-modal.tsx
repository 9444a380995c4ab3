/*
 * Shows fixed texts in the shared notice; the caller owns `open` and must clear it in `onClose`.
 */
import { NoticeModal } from './booking-notice-modal'
import { indisponivelTexts as t } from './new-agenda.texts'

/** An unavailable time was pressed. */
export function IndisponivelModal({ open, onClose }: { open: boolean; onClose(): void }) {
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
