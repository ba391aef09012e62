// The layers over the screens: sheets, pickers, overlays and dialogs. Each open layer is one
// step of the phone's back action, taken before the screen beneath it: back closes the newest
// layer first, and nothing else.

export interface Layer {
  /** When it opened, on the clock the screens share; the newer of a layer and a screen closes first. */
  readonly seq: number
  readonly owner: object | undefined
  /** Closes the layer on screen; the layer then releases itself. */
  close(): void
}

let clock = 0

/** The next tick of the clock that orders screens and layers. */
export function nextSeq(): number {
  return ++clock
}

export class LayerStack {
  private readonly open: Layer[] = []
  private readonly subscribers = new Set<() => void>()

  get size(): number {
    return this.open.length
  }

  get top(): Layer | undefined {
    return this.open[this.open.length - 1]
  }

  /** Adds a layer; the answer releases it (again and again without harm). */
  add(close: () => void, owner?: object): () => void {
    const layer: Layer = { seq: nextSeq(), owner, close }
    this.open.push(layer)
    this.changed()
    return () => this.release(layer)
  }

  private release(layer: Layer): void {
    const at = this.open.indexOf(layer)
    if (at < 0) return
    this.open.splice(at, 1)
    this.changed()
  }

  /** Forgets the layers of a screen that ended: they went with it. */
  releaseOwner(owner: object): void {
    const kept = this.open.filter((layer) => layer.owner !== owner)
    if (kept.length === this.open.length) return
    this.open.splice(0, this.open.length, ...kept)
    this.changed()
  }

  /** Closes the newest layer; it is released even if its closer forgets to. */
  closeTop(): void {
    const layer = this.top
    if (!layer) return
    layer.close()
    this.release(layer)
  }

  subscribe(listener: () => void): () => void {
    this.subscribers.add(listener)
    return () => this.subscribers.delete(listener)
  }

  private changed(): void {
    for (const listener of [...this.subscribers]) listener()
  }
}

/** The app's layers; the dialogs, which belong to no screen, register here too. */
export const appLayers = new LayerStack()
