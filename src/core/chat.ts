// The chat connection a screen carries for the signed-in member, so that contact requests reach
// them there (the home screen carries one). The chat subsystem provides it; a screen asks for
// it here, so it imports no chat code, and the chat's code loads only for a member.
import { getCurrentScope, onScopeDispose } from 'vue'
import { launch } from './launch'
import { session } from './session'

export interface CarriedChat {
  close(): void
}

/** Loads the chat layer and answers how to connect the member; the connection may be none. */
export type ChatProvider = () => Promise<() => CarriedChat | undefined>

let provider: ChatProvider | undefined

export function provideChat(provide: ChatProvider): void {
  provider = provide
}

/** Connects the member while the calling screen lives: call it while the screen starts. */
export function carryChat(): void {
  if (!provider || !session.isSignedIn()) return
  let ended = false
  let close = () => {}
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      close()
    })
  }
  const load = provider
  // the chat's code waits until the start's content has shown
  launch.afterContent(() => {
    if (ended) return
    void load()
      .then((connect) => {
        const chat = ended ? undefined : connect()
        if (chat) close = () => chat.close()
      })
      .catch(() => {})
  })
}
