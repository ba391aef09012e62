/*
 * Plays a restart within one page: the root class and the ref are undone by hand, and applyDisplay
 * must then restore both from the store alone. Store, class and ref outlive a test, so the cleanup
 * resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { myStorage } from '../storage'
import { applyDisplay, largeText, motionAllowed, setLargeText } from './display'
import { phoneWantsLessMotion } from '../../test/display'

afterEach(() => {
  vi.unstubAllGlobals()
  setLargeText(false)
  phoneWantsLessMotion(false)
  applyDisplay()
})

const root = () => document.documentElement.classList.contains('dv-large')

describe('大字模式', () => {
  it('is kept on the phone, set on the root, and read back at the next start', () => {
    phoneWantsLessMotion(false)
    setLargeText(true)
    expect([root(), myStorage.getItem('largeText')]).toEqual([true, true])
    // a new start: the root as the page loads it, then the kept choice
    document.documentElement.classList.remove('dv-large')
    largeText.value = false
    applyDisplay()
    expect([root(), largeText.value, motionAllowed.value]).toEqual([true, true, false])
    setLargeText(false)
    // Turning the mode off stores undefined, not false, so the key reads back as absent.
    expect([root(), myStorage.getItem('largeText')]).toEqual([false, undefined])
  })
})
