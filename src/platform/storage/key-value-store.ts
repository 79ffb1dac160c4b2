/** Where the storage service keeps its JSON texts, one per key. */
export interface KeyValueStore {
  /** Resolves once values can be read and written. */
  open(): Promise<void>;
  /** The text stored under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Rejects when the value cannot be stored, for example past the storage quota. */
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
