// The portal's SMS sender. Deployments plug in a real gateway; the dev sender keeps every
// message in an outbox that dev mode shows at /dev/sms-outbox.

export interface SmsSender {
  send(mobile: string, code: string): Promise<void>
}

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
