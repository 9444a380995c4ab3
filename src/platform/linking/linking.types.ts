export interface Linking {
  /** Opens a web address outside the app (the phone's browser, a new tab on the web). Never rejects. */
  openUrl(url: string): Promise<void>
  /** Hands a phone number to the dialer. Never rejects. */
  dial(phone: string): Promise<void>
}
