import { randomBytes, randomUUID } from './random';
import { storage } from '../platform/storage';

// A named set of JSON documents in the phone's key-value storage. Each
// document is one entry: key = collection name + the document's v4 UUID (no
// separator), value = the document's JSON including its `id`. This layout is
// persisted on users' phones; do not change it.
//
// Storage failures propagate to the caller (who decides the fallback); text
// that is not valid JSON is treated as absent.

export type WithId<T> = T & { id: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A new version 4 UUID, also where the platform gives none. */
export function newId(): string {
  try {
    const id = String(randomUUID()).toLowerCase();
    if (UUID.test(id)) return id;
  } catch {
    // fall through to random bytes
  }
  // Fallback when the platform gives no UUID: version 4 from random bytes.
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The document stored under an entry, or null when its text is no JSON
 * record. Its id is the one its key names: a stored `id` of another type or
 * value would send the next write to a new entry beside this one.
 */
function parse<T>(text: string | null | undefined, id: string): WithId<T> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const doc = value as WithId<T>;
    if (doc.id !== id) doc.id = id;
    return doc;
  } catch {
    return null;
  }
}

export class Collection<T extends { id?: string }> {
  constructor(readonly name: string) {}

  private key(id: string): string {
    return this.name + id;
  }

  /** Gives `doc` a new id (replacing any it had), stores it and returns it. */
  async insert(doc: T): Promise<WithId<T>> {
    const stored = { ...doc, id: newId() } as WithId<T>;
    await storage.setItem(this.key(stored.id), JSON.stringify(stored));
    return stored;
  }

  /** Copies `doc`'s fields onto the stored document; null (and nothing stored) when it is gone. */
  async update(doc: T): Promise<WithId<T> | null> {
    if (!doc.id) return null;
    const current = await this.get(doc.id);
    if (!current) return null;
    const merged: Record<string, unknown> = { ...current };
    for (const [field, value] of Object.entries(doc)) {
      if (value !== undefined) merged[field] = value;
    }
    merged.id = doc.id;
    await storage.setItem(this.key(doc.id), JSON.stringify(merged));
    return merged as WithId<T>;
  }

  async upsert(doc: T): Promise<void> {
    if (doc.id) await this.update(doc);
    else await this.insert(doc);
  }

  async remove(id: string): Promise<void> {
    await storage.removeItem(this.key(id));
  }

  async get(id: string): Promise<WithId<T> | null> {
    return parse<T>(await storage.getItem(this.key(id)), id);
  }

  /** Every document whose key begins with the collection's name, in key order. */
  async list(): Promise<WithId<T>[]> {
    return (await this.entries()).map(([, doc]) => doc);
  }

  private async entries(): Promise<[string, WithId<T>][]> {
    const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(this.name));
    if (keys.length === 0) return [];
    const found: [string, WithId<T>][] = [];
    for (const [key, text] of await storage.multiGet(keys)) {
      const doc = parse<T>(text, key.slice(this.name.length));
      if (doc) found.push([key, doc]);
    }
    return found;
  }

  /**
   * Like `list`, but first moves every entry whose text is not a JSON record
   * out of the collection, to `backupPrefix` + its key (kept, never read
   * back), so that a new document is not stored beside an unreadable one.
   */
  async listMovingAside(backupPrefix: string): Promise<{ docs: WithId<T>[]; moved: string[] }> {
    const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(this.name));
    if (keys.length === 0) return { docs: [], moved: [] };
    const docs: WithId<T>[] = [];
    const moved: string[] = [];
    for (const [key, text] of await storage.multiGet(keys)) {
      const doc = parse<T>(text, key.slice(this.name.length));
      if (doc) docs.push(doc);
      else if (text) {
        await storage.setItem(backupPrefix + key, text);
        await storage.removeItem(key);
        moved.push(key);
      }
    }
    return { docs, moved };
  }

  async find(test: (doc: WithId<T>) => boolean): Promise<WithId<T>[]> {
    return (await this.list()).filter(test);
  }

  async findOne(test: (doc: WithId<T>) => boolean): Promise<WithId<T> | undefined> {
    return (await this.find(test))[0];
  }

  async clear(): Promise<void> {
    const keys = (await this.entries()).map(([key]) => key);
    if (keys.length > 0) await storage.multiRemove(keys);
  }
}
