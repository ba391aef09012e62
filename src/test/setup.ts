// Every client test starts from an empty store, no app manifest read, no layer open and the
// tap clock stopped, and leaves no screen mounted: a banner left turning would fire its timers
// after the page is gone. Its requests go to the stand-in portal; one that no handler there
// takes fails the test.
import { enableAutoUnmount } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { appLayers } from '../core/host/layers'
import { resetAppManifest } from '../core/network'
import { chatStorage, myStorage } from '../core/storage'
import { standIn, unanswered } from './portal'
import { stopTapClock } from './taps'

function clear(): void {
  for (const key of myStorage.texts.keys()) myStorage.texts.remove(key)
  for (const key of chatStorage.keys()) chatStorage.remove(key)
}

enableAutoUnmount(afterEach)

function noLeaks(): void {
  const left = unanswered.splice(0)
  if (left.length > 0) throw new Error(`requests the stand-in portal does not answer: ${left.join(', ')}`)
}

beforeAll(() => standIn.listen({ onUnhandledRequest: 'error' }))
afterAll(() => {
  standIn.close()
  noLeaks()
})

// The test page has no layout. Vant's list measures its end against the window and, finding it
// in view, would ask for page after page by itself at whatever pace the machine runs; with no
// window height it measures nothing, so a list asks only when the test pulls it up, or when the
// test gives it room (test/layout.ts).
Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })

beforeEach(() => {
  clear()
  resetAppManifest()
  stopTapClock()
})

afterEach(() => {
  clear()
  while (appLayers.size > 0) appLayers.closeTop()
  noLeaks()
})

// Vant's title bar measures itself 100, 200 and 300 ms after it mounts; the page must still be
// there when it does
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
