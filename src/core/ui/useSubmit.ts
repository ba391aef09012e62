// The one mechanism of every form that sends: a busy flag and a promise over the screen's own
// client. One request per tap: a tap while one is under way sends nothing; the flag is cleared
// on every outcome; and once the screen has closed nothing more runs (its client is silenced,
// so the promise never settles and the code after `await` simply does not run). A form that
// closes a moment after its success stays busy until then, so a tap meanwhile sends nothing.
import { ref, type Ref } from 'vue'
import type { EndpointPath, FieldsOf, ReplyOf } from '../endpoints'
import { useScreen } from '../host/context'

export type Outcome<P extends EndpointPath> = { ok: true; reply: ReplyOf<P> } | { ok: false; message: string }

export interface Submit {
  /** True while a request is under way: the submit button shows it and takes no taps. */
  readonly busy: Ref<boolean>
  /** Sends one request; answers its outcome, or never when busy or when the screen is gone. */
  send<P extends EndpointPath>(path: P, fields: FieldsOf<P>): Promise<Outcome<P>>
}

export interface SubmitOptions {
  /** After a success the form takes no more taps: it is about to close. */
  holdAfterSuccess?: boolean
}

export function useSubmit(options: SubmitOptions = {}): Submit {
  const screen = useScreen()
  const busy = ref(false)
  return {
    busy,
    send(path, fields) {
      if (busy.value) return new Promise(() => {})
      busy.value = true
      return new Promise((resolve) => {
        screen.api.call(
          path,
          fields,
          (reply) => {
            busy.value = options.holdAfterSuccess === true
            resolve({ ok: true, reply })
          },
          (message) => {
            busy.value = false
            resolve({ ok: false, message })
          },
        )
      })
    },
  }
}
