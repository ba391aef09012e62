// The names and roles Vant leaves out of a few controls, added to the parts it draws: `v-named`
// on a stepper names its number and buttons, on a slider its handle, on a rating the group and
// each star, on a picker its columns' options. Vant redraws those parts as they change, so the
// names are put back after each change.
import type { Directive } from 'vue'

type Namer = (root: HTMLElement, name: string) => void

function set(el: Element | null, attr: string, value: string): void {
  if (el && el.getAttribute(attr) !== value) el.setAttribute(attr, value)
}

const NAMERS: [string, Namer][] = [
  [
    'van-stepper',
    (root, name) => {
      set(root.querySelector('.van-stepper__input'), 'aria-label', name)
      set(root.querySelector('.van-stepper__minus'), 'aria-label', `${name}减少`)
      set(root.querySelector('.van-stepper__plus'), 'aria-label', `${name}增加`)
    },
  ],
  ['van-slider', (root, name) => root.querySelectorAll('[role="slider"]').forEach((el) => set(el, 'aria-label', name))],
  [
    'van-rate',
    (root, name) => {
      set(root, 'aria-label', name)
      root.querySelectorAll('[role="radio"]').forEach((el, i) => set(el, 'aria-label', `${i + 1}星`))
    },
  ],
  [
    // a wheel's options are buttons: the column is no list, and the chosen one is marked
    'van-picker',
    (root) =>
      root.querySelectorAll('.van-picker-column__wrapper').forEach((column) => {
        set(column, 'role', 'none')
        for (const option of column.children)
          set(option, 'aria-current', String(option.classList.contains('van-picker-column__item--selected')))
      }),
  ],
]

const watched = new WeakMap<HTMLElement, { observer: MutationObserver; name: string }>()

function nameAll(root: HTMLElement, name: string): void {
  for (const [block, namer] of NAMERS) {
    if (root.classList.contains(block)) namer(root, name)
    root.querySelectorAll<HTMLElement>(`.${block}`).forEach((el) => namer(el, name))
  }
}

export const vNamed: Directive<HTMLElement, string | undefined> = {
  mounted(root, { value }) {
    const entry = { name: value ?? '', observer: new MutationObserver(() => nameAll(root, entry.name)) }
    watched.set(root, entry)
    nameAll(root, entry.name)
    entry.observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  },
  updated(root, { value }) {
    const entry = watched.get(root)
    if (!entry) return
    entry.name = value ?? ''
    nameAll(root, entry.name)
  },
  unmounted(root) {
    watched.get(root)?.observer.disconnect()
    watched.delete(root)
  },
}
