// Every client test starts from an empty store and no app manifest read.
import { afterEach, beforeEach } from 'vitest'
import { resetAppManifest } from '../core/network'
import { chatStorage, myStorage } from '../core/storage'

function clear(): void {
  for (const key of myStorage.texts.keys()) myStorage.removeItem(key)
  for (const key of chatStorage.keys()) chatStorage.remove(key)
}

beforeEach(() => {
  clear()
  resetAppManifest()
})

afterEach(clear)
