// myStorage: the phone's key-value store. Callers read and write synchronously from memory;
// every write is persisted in order to IndexedDB, encrypted with AES-GCM under a key that
// cannot leave the browser. The member record carries a credential, so nothing is kept in clear.
import { createStore as idbStore, del, entries, get, set, type UseStore } from 'idb-keyval'

/** What the store needs of a database: IndexedDB through idb-keyval, or a stand-in in tests. */
export interface RawDatabase {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
  entries(): Promise<[IDBValidKey, unknown][]>
}

export function indexedDatabase(name: string): RawDatabase {
  let store: UseStore | undefined
  const use = () => (store ??= idbStore(name, 'kv'))
  return {
    get: (key) => get(key, use()),
    set: (key, value) => set(key, value, use()),
    del: (key) => del(key, use()),
    entries: () => entries(use()),
  }
}

// The encryption key lives beside the values, under a name no app key can take.
const KEY_ENTRY = '\u0000aes-gcm-key'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false
  const { iv, data } = value as Partial<Sealed>
  return iv instanceof Uint8Array && data instanceof ArrayBuffer
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey
}

interface Vault {
  seal(text: string): Promise<Sealed>
  open(sealed: Sealed): Promise<string>
}

async function openVault(db: RawDatabase): Promise<Vault> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('no WebCrypto here')
  let key = await db.get(KEY_ENTRY)
  if (!isCryptoKey(key)) {
    key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await db.set(KEY_ENTRY, key)
  }
  const cryptoKey = key as CryptoKey
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()
  return {
    async seal(text) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, encoder.encode(text))
      return { iv, data }
    },
    async open({ iv, data }) {
      return decoder.decode(await subtle.decrypt({ name: 'AES-GCM', iv }, cryptoKey, data))
    },
  }
}

/**
 * A store of texts kept in memory and mirrored, encrypted, to a database. `hydrate` loads it
 * once; until then, or when no database can be used, it works from memory alone.
 */
export class TextStore {
  private readonly memory = new Map<string, string>()
  private persisted: Promise<void> = Promise.resolve()
  private db: RawDatabase | undefined
  private vault: Vault | undefined

  constructor(private readonly database: () => RawDatabase | undefined) {}

  /** Loads what the database holds; writes made meanwhile are persisted after it. */
  hydrate(): Promise<void> {
    const loaded = this.persisted.then(() => this.load())
    this.persisted = loaded
    return loaded
  }

  private async load(): Promise<void> {
    try {
      const db = this.database()
      if (!db) return
      const vault = await openVault(db)
      // opened side by side: a start waits for the slowest entry, not for all of them in turn
      const opened = await Promise.all(
        (await db.entries()).map(async ([key, value]) => {
          if (typeof key !== 'string' || key === KEY_ENTRY || !isSealed(value)) return undefined
          try {
            return [key, await vault.open(value)] as const
          } catch {
            // an entry sealed under a lost key or damaged on disk reads as no value
            return undefined
          }
        }),
      )
      for (const entry of opened) if (entry && !this.memory.has(entry[0])) this.memory.set(entry[0], entry[1])
      this.db = db
      this.vault = vault
    } catch {
      // no IndexedDB (private mode, old web view) or no WebCrypto: memory only
      this.db = undefined
      this.vault = undefined
    }
  }

  keys(): string[] {
    return [...this.memory.keys()]
  }

  getText(key: string): string | undefined {
    return this.memory.get(key)
  }

  setText(key: string, text: string): void {
    this.memory.set(key, text)
    this.persist(key, text)
  }

  remove(key: string): void {
    this.memory.delete(key)
    this.persist(key, undefined)
  }

  /** Resolves once every write made so far has reached the database. */
  flush(): Promise<void> {
    return this.persisted
  }

  private persist(key: string, text: string | undefined): void {
    this.persisted = this.persisted
      .then(async () => {
        const { db, vault } = this
        if (!db || !vault) return
        if (text === undefined) await db.del(key)
        else await db.set(key, await vault.seal(text))
      })
      .catch(() => {
        // a full or revoked database loses the write on disk only; memory still holds it
      })
  }
}

/**
 * The keys of the shared store and what each holds, so a key is spelt once. A subsystem that
 * keeps a value of its own adds its key here by declaration merging. Values read back are
 * `unknown`: what is on the phone may come from an older build, so readers check its shape.
 */
export interface StoredValues {
  /** The member record; signed in exactly while it is stored (core/session.ts). */
  dvuserInfo: Record<string, unknown>
  loginToken: unknown
  userId: unknown
  /** The client record as the sign-in reply sent it. */
  clientInfo: unknown
  enumTypeList: unknown
  tagDataList: unknown
  cityList: Record<string, unknown>[]
  currentCity: Record<string, unknown>
  CurrentChildAreaListKey: Record<string, unknown>[]
  searchList: string[]
}

export type StoreKey = keyof StoredValues & string

/** The shared store of structured values. Reads give a copy that the reader owns. */
export class ValueStore {
  constructor(readonly texts: TextStore) {}

  getItem(key: StoreKey): unknown {
    const text = this.texts.getText(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text) as unknown
    } catch {
      return undefined
    }
  }

  /** Writes a key; no value removes it. */
  setItem<K extends StoreKey>(key: K, value: StoredValues[K] | undefined): void {
    if (value === undefined) return this.removeItem(key)
    this.texts.setText(key, JSON.stringify(value))
  }

  removeItem(key: StoreKey): void {
    this.texts.remove(key)
  }
}

const canUseIndexedDB = () => typeof indexedDB !== 'undefined'

export const myStorage = new ValueStore(
  new TextStore(() => (canUseIndexedDB() ? indexedDatabase('dv-store') : undefined)),
)

/** Chat histories: text values only, one entry per conversation. */
export const chatStorage = new TextStore(() => (canUseIndexedDB() ? indexedDatabase('dv-chat') : undefined))

/** Loads both stores; the app mounts its first screen after this. */
export function hydrateStores(): Promise<void> {
  return Promise.all([myStorage.texts.hydrate(), chatStorage.hydrate()]).then(() => undefined)
}

/** A mobile number the portal accepts: 11 digits, the first of them 1. */
export function validateMobile(text: string): boolean {
  return /^1\d{10}$/.test(text)
}
