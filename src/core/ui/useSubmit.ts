// The one mechanism of every form that sends: a busy flag and a promise over the screen's own
// client. One tap sequence sends one request: a tap while one is under way sends nothing, and
// neither does a tap that asks the same again closer than a double tap's gap after the last,
// though the reply may have come in between (from a near portal it comes within a double tap);
// what was changed between two taps makes the second a tap of its own. The flag is
// cleared on every outcome; once the screen has closed nothing is sent and nothing more runs
// (its client is silenced, so the promise never settles and the code after `await` simply does
// not run). A form that closes a moment after its success stays busy until then.
import { ref, type Ref } from 'vue'
import type { EndpointPath, FieldsOf, ReplyOf } from '../endpoints'
import { useScreen } from '../host/context'

export type Outcome<P extends EndpointPath> = { ok: true; reply: ReplyOf<P> } | { ok: false; message: string }

/** Taps closer together than this are one gesture: a double tap, or a nervous triple one. */
export const TAP_SEQUENCE_MS = 500

let clock = () => performance.now()

/** Times taps by another clock: tests stop it, so what is one gesture never hangs on a machine's speed. */
export function timeTapsBy(now: () => number): void {
  clock = now
}

/**
 * Tells whether a tap starts a new sequence: false for a tap that asks what the previous one
 * asked (taken or not) and follows it within TAP_SEQUENCE_MS, so a sequence lasts while the
 * same taps keep coming.
 */
export function tapSequence(): (asked: string) => boolean {
  let last = Number.NEGATIVE_INFINITY
  let lastAsked: string | undefined
  return (asked) => {
    const now = clock()
    const fresh = asked !== lastAsked || now - last >= TAP_SEQUENCE_MS
    last = now
    lastAsked = asked
    return fresh
  }
}

export interface Submit {
  /** True while a request is under way: the submit button shows it and takes no taps. */
  readonly busy: Ref<boolean>
  /**
   * Sends one request for a tap; answers its outcome, or never when the tap belongs to a
   * sequence already sent, when busy, or when the screen is gone.
   */
  send<P extends EndpointPath>(path: P, fields: FieldsOf<P>): Promise<Outcome<P>>
}

export interface SubmitOptions {
  /** After a success the form takes no more taps: it is about to close. */
  holdAfterSuccess?: boolean
}

const never = () => new Promise<never>(() => {})

export function useSubmit(options: SubmitOptions = {}): Submit {
  const { api } = useScreen()
  const busy = ref(false)
  const freshTap = tapSequence()
  return {
    busy,
    send(path, fields) {
      // every tap counts towards its sequence, the ones that send nothing too
      const fresh = freshTap(JSON.stringify([path, fields]))
      if (!fresh || busy.value || api.disposed) return never()
      busy.value = true
      return new Promise((resolve) => {
        api.call(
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
