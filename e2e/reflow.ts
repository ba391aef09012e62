// What a screen must hold at large text: no sideways scroll, no text cut by a box too small for
// it, no text over other text. Run in the page, over the top screen and the layers above it.

export interface ReflowOptions {
  /** The smallest box a control may have, in px; none when absent. */
  target?: number
  /** The smallest size of the main text (the body's), in px. */
  mainText?: number
  /** The line spacing text must have at least, as a multiple of its size. */
  lineSpacing?: number
}

/** The faults found, each a line naming the element. */
export function reflowFaults(options: ReflowOptions): string[] {
  const faults: string[] = []
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.split(' ').filter(Boolean).slice(0, 2).join('.') : ''
    const words = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${words ? ` "${words}"` : ''}`
  }
  const shown = (el: Element) => {
    const style = getComputedStyle(el)
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false
    const box = el.getBoundingClientRect()
    // a text for the screen reader alone is a 1 px box
    return box.width > 1 && box.height > 1
  }
  // a layer is checked on its own, apart from the screen under it
  const LAYERS = '.van-popup, .van-toast, [role="dialog"], .dv-choice, .dv-filter__panel'
  // a wheel's and a slider's other entries are meant to be out of their frame
  const WHEELS = '.van-swipe, .van-picker-column'
  const within = (rects: DOMRect[], frame: DOMRect) =>
    rects.some((r) => r.right > frame.left && r.left < frame.right && r.bottom > frame.top && r.top < frame.bottom)
  const frames = [...document.querySelectorAll('.dv-frame')]
  const top = frames[frames.length - 1]
  const roots = [top, ...document.querySelectorAll(LAYERS)].filter((el): el is Element => el !== undefined && shown(el))

  const page = document.scrollingElement ?? document.documentElement
  if (page.scrollWidth > innerWidth + 1) faults.push(`the page scrolls sideways (${page.scrollWidth} px wide)`)

  for (const root of roots) {
    const texts: { parent: Element; rects: DOMRect[] }[] = []
    for (const el of root.querySelectorAll('*')) {
      if (!shown(el)) continue
      const layer = el.closest(LAYERS)
      if (layer && layer !== root && root.contains(layer)) continue
      const style = getComputedStyle(el)
      const wheel = el.closest(WHEELS)
      // a strip that scrolls sideways only is one; a body that scrolls both ways has a part too wide
      if (
        /(auto|scroll)/.test(style.overflowX) &&
        /(auto|scroll)/.test(style.overflowY) &&
        el.scrollWidth > el.clientWidth + 1
      )
        faults.push(`${name(el)} scrolls sideways`)
      if (
        options.target &&
        el.matches('button, [role="button"], [role="switch"], [role="tab"], [role="radio"], a[href]')
      ) {
        const box = el.getBoundingClientRect()
        const side = options.target - 0.5
        if (box.width < side || box.height < side)
          faults.push(`${name(el)} is a ${Math.round(box.width)}×${Math.round(box.height)} target`)
      }
      // a value typed or chosen shows whole
      if (
        el.matches('input:not([type="hidden"])') &&
        (el as HTMLInputElement).value &&
        el.scrollWidth > el.clientWidth + 1
      )
        faults.push(`${name(el)} "${(el as HTMLInputElement).value}" is cut`)
      for (const child of el.childNodes) {
        if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(child)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
        if (rects.length === 0) continue
        if (wheel && !within(rects, wheel.getBoundingClientRect())) continue
        // what shows of it through the boxes around it that cut or scroll: text scrolled out of
        // view lies over nothing
        const seen = rects
          .map((r) => {
            let { left, top, right, bottom } = r
            for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
              const clip = getComputedStyle(box)
              if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue
              const frame = box.getBoundingClientRect()
              left = Math.max(left, frame.left)
              top = Math.max(top, frame.top)
              right = Math.min(right, frame.right)
              bottom = Math.min(bottom, frame.bottom)
            }
            return new DOMRect(left, top, right - left, bottom - top)
          })
          .filter((r) => r.width > 0 && r.height > 0)
        if (seen.length) texts.push({ parent: el, rects: seen })
        if (wheel?.matches('.van-picker-column')) continue
        // cut by a box that hides what overflows it; past a box that scrolls, the text is reached by scrolling
        let x = true
        let y = true
        // a line's box is taller than its letters: what counts is the letters' em box
        const size = parseFloat(style.fontSize)
        const letters = rects.map((r) => new DOMRect(r.left, r.top + (r.height - size) / 2, r.width, size))
        for (let box: Element | null = el; box && box !== document.body && (x || y); box = box.parentElement) {
          const clip = getComputedStyle(box)
          const frame = box.getBoundingClientRect()
          const hidesX = x && /(hidden|clip)/.test(clip.overflowX)
          const hidesY = y && /(hidden|clip)/.test(clip.overflowY)
          const out = letters.some(
            (r) =>
              (hidesX && (r.left < frame.left - 1 || r.right > frame.right + 1)) ||
              (hidesY && (r.top < frame.top - 1 || r.bottom > frame.bottom + 1)),
          )
          if (out) {
            faults.push(`${name(el)} is cut by ${box === el ? 'its box' : name(box)}`)
            break
          }
          if (/(auto|scroll)/.test(clip.overflowX)) x = false
          if (/(auto|scroll)/.test(clip.overflowY)) y = false
        }
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
          faults.push(`${name(el)} ends in …`)
        if (options.lineSpacing && rects.length > 1) {
          const size = parseFloat(style.fontSize)
          const line = style.lineHeight === 'normal' ? size * 1.2 : parseFloat(style.lineHeight)
          if (line < size * options.lineSpacing - 0.5)
            faults.push(`${name(el)} lines ${(line / size).toFixed(2)} apart`)
        }
      }
    }
    // text over text: two pieces of text of different elements whose lines cross
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!
        const b = texts[j]!
        if (a.parent === b.parent) continue
        const crossing = a.rects.some((r) =>
          b.rects.some(
            (s) =>
              Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 &&
              Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2,
          ),
        )
        if (crossing) faults.push(`${name(a.parent)} lies over ${name(b.parent)}`)
      }
    }
  }

  if (options.mainText) {
    const size = parseFloat(getComputedStyle(document.body).fontSize)
    if (size < options.mainText - 0.05) faults.push(`the main text is ${size} px`)
  }
  return [...new Set(faults)]
}
