/*
 * Checks the encrypted store across restarts, with damaged entries and without a database, and
 * then the mobile number rule. A restart is played by opening a second store on the same fake
 * database. The first store has to be flushed before that, because its writes reach the database
 * in the background, and the second has to be hydrated before it can read them.
 */
import { describe, expect, it } from 'vitest'
import { TextStore, validateMobile, ValueStore, type RawDatabase } from './storage'

/** A database that outlives the stores opened on it, as IndexedDB outlives a page. */
function fakeDatabase() {
  // The map keeps the encryption key object too, so a second store opened on it can decrypt what
  // the first one sealed. Tests also reach into it to read or damage raw entries.
  const data = new Map<string, unknown>()
  const db: RawDatabase = {
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    del: async (key) => void data.delete(key),
    entries: async () => [...data.entries()],
  }
  return { db, data }
}

async function startApp(db: RawDatabase): Promise<ValueStore> {
  const store = new ValueStore(new TextStore(() => db))
  // Before this resolves, the store has no database to write to and knows nothing of an earlier
  // run.
  await store.texts.hydrate()
  return store
}

describe('myStorage', () => {
  it('gives back a nested record after the app restarts, without keeping it in clear', async () => {
    const { db, data } = fakeDatabase()
    const tree = [{ areaName: '丰泽区', identId: 350503, arrayChildArea: [{ areaName: '东湖街道', identId: 1 }] }]
    const first = await startApp(db)
    first.setItem('CurrentChildAreaListKey', tree)
    first.setItem('dvuserInfo', { realname: '陈晓明', password: 'secret-credential' })
    await first.texts.flush()

    // Sealed bytes are decoded as if they were text, so that a value stored in clear would show
    // up; the key entry has no `data` and goes through `String`.
    const onDisk = [...data.values()]
      .map((value) =>
        value instanceof Object && 'data' in value
          ? new TextDecoder().decode(value.data as ArrayBuffer)
          : String(value),
      )
      .join('')
    expect(onDisk).not.toContain('secret-credential')
    expect(onDisk).not.toContain('丰泽区')

    const second = await startApp(db)
    expect(second.getItem('CurrentChildAreaListKey')).toEqual(tree)
    expect(second.getItem('dvuserInfo')).toEqual({ realname: '陈晓明', password: 'secret-credential' })
  })

  it('forgets a removed key across a restart, and reads it as no value', async () => {
    const { db } = fakeDatabase()
    const first = await startApp(db)
    first.setItem('dvuserInfo', { id: 1 })
    first.setItem('clientInfo', { id: 2 })
    // The delete is queued behind the two writes, so on disk too it lands after the write of the
    // same key.
    first.removeItem('dvuserInfo')
    expect(first.getItem('dvuserInfo')).toBeUndefined()
    await first.texts.flush()
    const second = await startApp(db)
    expect(second.getItem('dvuserInfo')).toBeUndefined()
    expect(second.getItem('clientInfo')).toEqual({ id: 2 })
  })

  it('hands each reader its own copy', async () => {
    const store = await startApp(fakeDatabase().db)
    store.setItem('searchList', ['a'])
    const copy = store.getItem('searchList') as string[]
    // Each read parses the stored text anew, so the push changes this one array and not the store.
    copy.push('b')
    expect(store.getItem('searchList')).toEqual(['a'])
  })

  it('reads damaged entries as no value and keeps the rest', async () => {
    const { db, data } = fakeDatabase()
    const first = await startApp(db)
    first.setItem('currentCity', { areaName: '泉州市' })
    first.setItem('cityList', [])
    await first.texts.flush()
    const sealed = data.get('currentCity') as { iv: Uint8Array; data: ArrayBuffer }
    // The array is a view on the very buffer the database holds, so this flips the bits of the
    // first stored byte. AES-GCM authenticates its data, so decrypting now fails and the entry is
    // skipped.
    new Uint8Array(sealed.data)[0]! ^= 0xff
    data.set('junk', 'not sealed at all')

    const second = await startApp(db)
    expect(second.getItem('currentCity')).toBeUndefined()
    // Read through `texts`, as `junk` is not a key that `getItem` accepts.
    expect(second.texts.getText('junk')).toBeUndefined()
    expect(second.getItem('cityList')).toEqual([])
  })

  it('works from memory when there is no database', async () => {
    const failing: RawDatabase = {
      get: () => Promise.reject(new Error('no IndexedDB')),
      set: () => Promise.reject(new Error('no IndexedDB')),
      del: () => Promise.reject(new Error('no IndexedDB')),
      entries: () => Promise.reject(new Error('no IndexedDB')),
    }
    // Two ways to have no database: none is given at all, or one is given whose first read
    // rejects. Both leave the store on memory alone, and a queued write then ends without an
    // error, so `flush` resolves.
    for (const database of [() => undefined, () => failing]) {
      const store = new ValueStore(new TextStore(database))
      await store.texts.hydrate()
      store.setItem('loginToken', 'abc')
      expect(store.getItem('loginToken')).toBe('abc')
      await expect(store.texts.flush()).resolves.toBeUndefined()
    }
  })
})

describe('validateMobile', () => {
  // The refused numbers fail on the first digit, on 10 or 12 digits, on a letter, on being empty
  // and on a leading space, which is not trimmed.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    ['', false],
    [' 13800000001', false],
  ])('%s → %s', (mobile, valid) => {
    expect(validateMobile(mobile)).toBe(valid)
  })
})
