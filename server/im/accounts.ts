// The service accounts members chat with. "service_000" is the portal's customer service: it
// answers every message with a short greeting and the service hotline.
import unhomoglyph from 'unhomoglyph'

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

// what does not show: accents and other marks, invisible characters (zero widths, joiners,
// direction marks, soft hyphens); and what only stands between letters, once look-alike
// letters are read as theirs: blanks, punctuation and symbols
const UNSEEN = /[\p{M}\p{Default_Ignorable_Code_Point}]/gu
const BETWEEN = /[\p{White_Space}\p{P}\p{S}]/gu

/**
 * A name as it looks: compatibility forms folded (NFKC: full-width letters, "＿"), what does
 * not show dropped, each look-alike letter by the one it imitates (Cyrillic "ѕ" as "s", the
 * digit "0" as "O"), in lower case. Two names that look alike have the same look.
 */
export function lookOf(name: string): string {
  const bare = name.normalize('NFKC').toLowerCase().normalize('NFD').replace(UNSEEN, '')
  return unhomoglyph(bare).toLowerCase().replace(BETWEEN, '')
}

// "service_" and a number, as it looks
const SERVICE_LOOK = new RegExp(`^${lookOf('service')}[${[...'0123456789'].map(lookOf).join('')}]+$`)

/**
 * Names no member may chat under: a member named like the customer service, or like any
 * look-alike of it, would have their messages taken for the service's.
 */
export function isReservedName(name: string, accounts: readonly ServiceAccount[]): boolean {
  const look = lookOf(name)
  return SERVICE_LOOK.test(look) || accounts.some((a) => lookOf(a.name) === look)
}
