/**
 * How a share ended. `copied` means the browser had no share sheet and the text went to the
 * clipboard instead, which the screen should confirm visibly; `dismissed` means the donor closed
 * the sheet without sharing.
 */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed'

export interface Share {
  /** Offers the text to the platform's share sheet. Never rejects. */
  shareText(message: string): Promise<ShareResult>
}
