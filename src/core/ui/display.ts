// How the phone wants the app shown: the large-text mode (大字模式, kept on the phone and set on
// the root before the first screen mounts), the text size every rem follows, and whether things
// may move by themselves.
import { computed, ref } from 'vue'
import { myStorage } from '../storage'

declare module '../storage' {
  interface StoredValues {
    largeText: boolean
  }
}

const LARGE_CLASS = 'dv-large'

/** 大字模式 is on. */
export const largeText = ref(false)

/** The root's size over 16 px: the phone's text size, times 1.3 in the large-text mode. */
export const textScale = ref(1)

const reduceMotion = ref(false)

/** The banner and tickers turn by themselves: not when the phone asks for less motion, nor in 大字模式. */
export const motionAllowed = computed(() => !reduceMotion.value && !largeText.value)

function show(on: boolean): void {
  largeText.value = on
  const root = document.documentElement
  root.classList.toggle(LARGE_CLASS, on)
  textScale.value = parseFloat(getComputedStyle(root).fontSize) / 16 || 1
}

/** At start, once the store is hydrated: the kept mode, and the phone's wish for less motion. */
export function applyDisplay(): void {
  const query = window.matchMedia?.('(prefers-reduced-motion: reduce)')
  if (query) {
    reduceMotion.value = query.matches
    query.addEventListener?.('change', () => (reduceMotion.value = query.matches))
  }
  show(myStorage.getItem('largeText') === true)
}

/** Turns 大字模式 on or off and keeps the choice on the phone. */
export function setLargeText(on: boolean): void {
  myStorage.setItem('largeText', on || undefined)
  show(on)
  // what measures itself in px (sliders, wheels, the letter index) measures again
  window.dispatchEvent(new Event('resize'))
}

/** A length of the 375 px design in px at the current text size, for controls that take px numbers. */
export function scaledPx(px: number): number {
  return Math.round(px * textScale.value)
}

/** A tap target's side in px now: 44 px of the design, 60 px in 大字模式. */
export function targetPx(): number {
  return scaledPx(largeText.value ? 60 / 1.3 : 44)
}
