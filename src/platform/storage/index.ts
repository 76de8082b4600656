/** The phone's key-value storage of structured values. */
export interface StoragePort {
  /** The stored value, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Every stored key. */
  keys(): string[]
  clear(): void
}
