// The points-mall page. The personal center links to it with the member's mobile, their chat and
// mall credential and a signature over both; the page shows the member's points only when the
// signature holds and the credential is the member's own.
import { createHash, timingSafeEqual } from 'node:crypto'
import { picUrl } from '../pics'
import { mallRepository } from '../repositories/mall'
import type { AppContext, PortalApp } from '../routes/types'
import { hasValidSign } from '../signature'
import { escapeHtml, sendNotice, sendPage } from './html'

/**
 * The query as sent. The link carries its values unencoded, so a "+" is a plus, not a blank;
 * percent-encoded values are read as well.
 */
export function rawQuery(url: string): Record<string, string> {
  const at = url.indexOf('?')
  const fields: Record<string, string> = {}
  if (at < 0) return fields
  for (const part of url.slice(at + 1).split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    try {
      fields[decodeURIComponent(key)] = decodeURIComponent(value)
    } catch {
      // a broken escape reads as no value, which fails the signature
      fields[key] = ''
    }
  }
  return fields
}

function sameSecret(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest()
  return timingSafeEqual(digest(a), digest(b))
}

const GOODS: [name: string, points: number][] = [
  ['家居清洁服务券', 300],
  ['搬家优惠券', 500],
  ['精美保温杯', 800],
  ['智能门锁安装券', 1500],
  ['品牌电饭煲', 2000],
  ['全屋深度保洁', 3000],
]

const STYLE = `
.wallet{margin:-16px -16px 16px;padding:24px 16px;background:#117c51;color:#fff}
.wallet h1{font-size:1.0625rem;font-weight:600}
.wallet .points{font-size:2rem;font-weight:700;line-height:1.2}
.goods{display:grid;grid-template-columns:1fr 1fr;gap:12px;margin:0;padding:0;list-style:none}
.goods li{border:1px solid #ebedf0;border-radius:8px;overflow:hidden}
.goods img{display:block;width:100%;height:auto;aspect-ratio:1;object-fit:cover;background:#eef0f3}
.goods p{margin:6px 8px 0;font-size:0.875rem}
.goods b{display:block;margin:0 8px 8px;color:#cf3437;font-size:0.8125rem}
`

export function registerMallPage(app: PortalApp, { db, settings }: AppContext): void {
  const mall = mallRepository(db)

  app.get('/credit/appViewController.do', async (request, reply) => {
    // the address carries a credential: it stays out of caches and referrers
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer')
    const { mobile = '', password = '', sign = '' } = rawQuery(request.url)
    if (!mobile || !password || !hasValidSign({ mobile, password, sign }, settings.signKey)) {
      return sendNotice(reply, 403, '链接已失效', '签名校验失败，请返回个人中心重新进入Domvela币商城。')
    }
    const member = await mall.memberByMobile(mobile)
    // an unknown mobile and a wrong credential get the same answer
    if (!member || !sameSecret(member.credential, password)) {
      return sendNotice(reply, 403, '会员信息校验失败', '请重新登录后再进入Domvela币商城。')
    }
    const points = member.integral - member.consume_integral
    const goods = GOODS.map(
      ([name, cost], i) =>
        `<li><img src="${picUrl('goods', i + 1, 0, 300, 300)}" alt="" width="300" height="300"><p>${escapeHtml(name)}</p><b>${cost} Domvela币</b></li>`,
    ).join('')
    return sendPage(reply, {
      title: 'Domvela币商城',
      style: STYLE,
      body:
        `<section class="wallet"><h1>${escapeHtml(member.realname)}，您好</h1>` +
        `<small>可用Domvela币</small><div class="points">${points}</div></section>` +
        `<h2 style="font-size:1rem;margin:0 0 12px">热门兑换</h2><ul class="goods">${goods}</ul>`,
    })
  })
}
