// How an owner form sends, on the app's one submit mechanism: one request per tap, and none
// after a success, since the form closes a moment later; on success a notice, on failure its
// message, and what was typed stays for another try.
import type { EndpointPath, FieldsOf } from '../core/endpoints'
import { useScreen } from '../core/host/context'
import { text } from '../core/reply'
import { notice } from '../core/ui/dialogs'
import { useSubmit } from '../core/ui/useSubmit'

export function useOwnerSubmit(closeAfter: number) {
  const screen = useScreen()
  const form = useSubmit({ holdAfterSuccess: true })
  return {
    busy: form.busy,
    /** Sends the request; `sent` is the notice on success, the portal's message when absent. */
    async send<P extends EndpointPath>(path: P, fields: FieldsOf<P>, sent?: string): Promise<void> {
      const outcome = await form.send(path, fields)
      if (!outcome.ok) return notice(outcome.message)
      notice(sent ?? text(outcome.reply.msg))
      screen.later(closeAfter, () => screen.close())
    },
  }
}
