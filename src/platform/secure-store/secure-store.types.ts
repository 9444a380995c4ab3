export interface SecureStore {
  /** The stored text, or null when the key holds nothing. Rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>
  /** Rejects when the store cannot be written. */
  setItem(key: string, value: string): Promise<void>
  /** Rejects when the store cannot be written. */
  deleteItem(key: string): Promise<void>
}
