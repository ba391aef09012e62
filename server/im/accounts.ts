// The service accounts members chat with. "service_000" is the portal's customer service: it
// answers every message with a short greeting and the service hotline.

export interface ServiceAccount {
  name: string
  /** The answer to a member's message. */
  answer(text: string): string
}

export const CUSTOMER_SERVICE = 'service_000'

export function customerService(hotline: string): ServiceAccount {
  return {
    name: CUSTOMER_SERVICE,
    answer: () =>
      `您好，这里是Domvela在线客服，已收到您的消息，专员会尽快为您解答。如需即时帮助，请拨打服务热线${hotline}。`,
  }
}

/**
 * Names no member may chat under: a member named like the customer service would have their
 * messages shown in other members' conversations with it.
 */
export function isReservedName(name: string, accounts: readonly ServiceAccount[]): boolean {
  return /^service_\d+$/i.test(name.trim()) || accounts.some((a) => a.name === name)
}
