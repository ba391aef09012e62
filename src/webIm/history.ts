// A conversation's history on the phone: one entry of the chat store per member and partner,
// the JSON text of [null, {type, msg}, ...] in the order the messages were shown. The whole
// array is written back after every new message; nothing is deleted.
import { isRecord } from '../core/reply'

/** 1: the member sent it; 2: the member received it. */
export interface HistoryEntry {
  type: 1 | 2
  msg: string
}

/** What the history needs of a text store: the chat store, or a stand-in in tests. */
export interface TextStoreLike {
  getText(key: string): string | undefined
  setText(key: string, text: string): void
}

/** The key: the member's chat name, the partner's, then "myChatstorage". */
export function historyKey(realname: string, partner: string): string {
  return `${realname}${partner}myChatstorage`
}

function isEntry(value: unknown): value is HistoryEntry {
  return isRecord(value) && (value.type === 1 || value.type === 2) && typeof value.msg === 'string'
}

export class ChatHistory {
  private constructor(
    private readonly store: TextStoreLike,
    readonly key: string,
    // kept as stored: an element this build cannot read is not shown, but it is not dropped
    private readonly items: unknown[],
  ) {}

  /** The stored conversation; one that is missing or unreadable starts empty. */
  static read(store: TextStoreLike, key: string): ChatHistory {
    const stored = store.getText(key)
    let items: unknown[] = [null]
    if (stored !== undefined) {
      try {
        const parsed: unknown = JSON.parse(stored)
        if (Array.isArray(parsed) && parsed.length > 0) items = parsed
      } catch {
        // a damaged entry starts the conversation afresh
      }
    }
    return new ChatHistory(store, key, items)
  }

  /** Every message after the leading element, in stored order. */
  messages(): HistoryEntry[] {
    return this.items.slice(1).filter(isEntry)
  }

  append(entry: HistoryEntry): void {
    this.items.push({ type: entry.type, msg: entry.msg })
    this.store.setText(this.key, JSON.stringify(this.items))
  }
}
