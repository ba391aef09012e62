// The portal's SMS senders: Tencent Cloud SMS when the settings name it, the dev outbox in dev
// mode, else none, and then the code routes say that no code can be sent.
import type { FastifyBaseLogger } from 'fastify'
import { CODE_LIFETIME_MS, type SmsSender } from './repositories/smsCodes'
import type { PortalSettings } from './settings'
import { TencentSmsSender } from './tencentSms'

export type { SmsSender }

/** Keeps every message in an outbox that dev mode shows at /dev/sms-outbox. */
export class DevSmsSender implements SmsSender {
  private readonly outbox = new Map<string, string[]>()

  async send(mobile: string, code: string): Promise<void> {
    const codes = this.outbox.get(mobile) ?? []
    codes.push(code)
    this.outbox.set(mobile, codes)
  }

  /** The codes sent to a mobile, newest last. */
  codesFor(mobile: string): string[] {
    return [...(this.outbox.get(mobile) ?? [])]
  }
}

export function smsSenderFor(settings: PortalSettings, log?: FastifyBaseLogger): SmsSender | undefined {
  if (settings.sms) return new TencentSmsSender(settings.sms, CODE_LIFETIME_MS / 60_000, log)
  return settings.dev ? new DevSmsSender() : undefined
}
