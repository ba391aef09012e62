// Events that reach every portal instance on a database: PostgreSQL's LISTEN/NOTIFY there, and
// within the one process on SQLite, where only one instance serves. Either way a payload comes
// back to its own sender too, after the code running now, so there is one path to take it.

export type Unsubscribe = () => void

export interface DatabaseEvents {
  /** The largest payload that can be sent, in UTF-8 bytes. */
  readonly maxPayloadBytes: number
  publish(channel: string, payload: string): Promise<void>
  /**
   * Hears a channel. `onResume` runs when the events were lost for a while and are heard again:
   * whatever was published meanwhile was missed.
   */
  subscribe(channel: string, handler: (payload: string) => void, onResume?: () => void): Promise<Unsubscribe>
  close(): Promise<void>
}

/** PostgreSQL's limit; the events within one process keep it too, so both take the same paths. */
export const MAX_PAYLOAD_BYTES = 7999

export class LocalEvents implements DatabaseEvents {
  readonly maxPayloadBytes = MAX_PAYLOAD_BYTES
  private readonly handlers = new Map<string, Set<(payload: string) => void>>()

  async publish(channel: string, payload: string): Promise<void> {
    const handlers = [...(this.handlers.get(channel) ?? [])]
    setImmediate(() => handlers.forEach((handler) => handler(payload)))
  }

  async subscribe(channel: string, handler: (payload: string) => void): Promise<Unsubscribe> {
    let set = this.handlers.get(channel)
    if (!set) this.handlers.set(channel, (set = new Set()))
    set.add(handler)
    return () => set.delete(handler)
  }

  async close(): Promise<void> {
    this.handlers.clear()
  }
}
