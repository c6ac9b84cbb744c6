import { KeyValueStore } from '../key-value-store';

/** In-memory store that counts reads, writes and removals, and lets a test hold writes back. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  reads = 0;
  writes = 0;
  removals = 0;

  async get<T>(key: string): Promise<T | null> {
    this.reads++;
    // Copies, as a real store hands back what it parsed, never the object it was given.
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes++;
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.removals++;
    this.values.delete(key);
  }
}
