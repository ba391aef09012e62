// The frame of the portal's own mobile pages. Every text from the database is escaped, and the
// pages carry no script: their policy refuses any.
import type { FastifyReply } from 'fastify'

/**
 * Holds the same five characters as the pattern in escapeHtml; one added to the pattern alone
 * would print as "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  // A single pass, so the & of a fresh entity is not escaped again: <b> becomes &lt;b&gt;. With
  // both quotes covered, the result also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!)
}

const BASE_STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f5f6f7;color:#222;font:0.9375rem/1.7 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;-webkit-text-size-adjust:100%}
main{max-width:640px;margin:0 auto;padding:16px 16px 32px;background:#fff;min-height:100vh}
h1{margin:0 0 8px;font-size:1.25rem;line-height:1.4}
.meta{margin:0 0 16px;color:#676b73;font-size:0.8125rem}
.notice{padding:64px 24px;text-align:center;color:#676b73}
.notice h1{color:#222;font-size:1.125rem}
`

export interface PageOptions {
  title: string
  /** already escaped markup */
  body: string
  /**
   * Goes in unescaped after BASE_STYLE, so its rules win over equally specific ones there; pass
   * fixed text only.
   */
  style?: string
  status?: number
}

/**
 * The title is escaped here and must arrive plain, or A&B would show as A&amp;B; the body goes in
 * as it is, so its caller escapes. The policy has to allow inline styles because both style sheets
 * sit in the page's own style element.
 */
export function sendPage(reply: FastifyReply, { title, body, style = '', status = 200 }: PageOptions): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .send(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">' +
        `<title>${escapeHtml(title)}</title><style>${BASE_STYLE}${style}</style></head>` +
        `<body><main>${body}</main></body></html>`,
    )
}

/** A page that says what went wrong, and nothing else. */
export function sendNotice(reply: FastifyReply, status: number, heading: string, text: string): FastifyReply {
  // The heading goes plain as the title, which sendPage escapes, but escaped into the body, which
  // it does not.
  return sendPage(reply, {
    title: heading,
    status,
    body: `<section class="notice"><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(text)}</p></section>`,
  })
}
