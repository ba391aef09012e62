// Tencent Cloud SMS: one SendSms call (API 2021-01-11) per code, signed with TC3-HMAC-SHA256
// over the JSON body, as the provider's API documents it.
import { createHash, createHmac } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { SmsSender } from './repositories/smsCodes'
import type { TencentSmsSettings } from './settings'

const VERSION = '2021-01-11'
const CONTENT_TYPE = 'application/json; charset=utf-8'
const TIMEOUT_MS = 10_000

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')
const hmac = (key: string | Buffer, text: string) => createHmac('sha256', key).update(text, 'utf8').digest()

export interface TencentCall {
  secretId: string
  secretKey: string
  /** host (and port) of the endpoint, as the request's Host header carries it */
  host: string
  /** the product the call is for: 'sms' here */
  service: string
  action: string
  region: string
  body: string
  /** seconds since the epoch */
  timestamp: number
}

/** The headers of a signed call: its action, version, region, time and authorization. */
export function tencentHeaders({
  secretId,
  secretKey,
  host,
  service,
  action,
  region,
  body,
  timestamp,
}: TencentCall): Record<string, string> {
  const date = new Date(timestamp * 1000).toISOString().slice(0, 10)
  const signedHeaders = 'content-type;host'
  const canonicalRequest = [
    'POST',
    '/',
    '',
    `content-type:${CONTENT_TYPE}\nhost:${host}\n`,
    signedHeaders,
    sha256(body),
  ].join('\n')
  const scope = `${date}/${service}/tc3_request`
  const stringToSign = ['TC3-HMAC-SHA256', String(timestamp), scope, sha256(canonicalRequest)].join('\n')
  const signingKey = hmac(hmac(hmac(`TC3${secretKey}`, date), service), 'tc3_request')
  const signature = createHmac('sha256', signingKey).update(stringToSign, 'utf8').digest('hex')
  return {
    Authorization: `TC3-HMAC-SHA256 Credential=${secretId}/${scope}, SignedHeaders=${signedHeaders}, Signature=${signature}`,
    'Content-Type': CONTENT_TYPE,
    'X-TC-Action': action,
    'X-TC-Version': VERSION,
    'X-TC-Region': region,
    'X-TC-Timestamp': String(timestamp),
  }
}

interface SendSmsReply {
  Response?: {
    Error?: { Code?: string; Message?: string }
    SendStatusSet?: { Code?: string; Message?: string }[]
    RequestId?: string
  }
}

export class TencentSmsSender implements SmsSender {
  constructor(
    private readonly settings: TencentSmsSettings,
    /** the code's lifetime, the template's second parameter */
    private readonly minutes: number,
    private readonly log?: FastifyBaseLogger,
  ) {}

  async send(mobile: string, code: string): Promise<void> {
    const { secretId, secretKey, appId, signName, templateId, region, endpoint } = this.settings
    const body = JSON.stringify({
      PhoneNumberSet: [`+86${mobile}`],
      SmsSdkAppId: appId,
      SignName: signName,
      TemplateId: templateId,
      TemplateParamSet: [code, String(this.minutes)],
    })
    const url = new URL(endpoint)
    const timestamp = Math.floor(Date.now() / 1000)
    const headers = tencentHeaders({
      secretId,
      secretKey,
      host: url.host,
      service: 'sms',
      action: 'SendSms',
      region,
      body,
      timestamp,
    })
    let reason: string
    try {
      const res = await fetch(url, { method: 'POST', headers, body, signal: AbortSignal.timeout(TIMEOUT_MS) })
      const reply = (res.ok ? await res.json() : {}) as SendSmsReply
      const status = reply.Response?.SendStatusSet?.[0]
      if (status?.Code === 'Ok') return
      reason = reply.Response?.Error?.Code ?? status?.Code ?? `HTTP ${res.status}`
      // the provider's own words, never the mobile or a secret
      this.log?.warn({ provider: 'tencent', reason, requestId: reply.Response?.RequestId }, 'SMS code not sent')
    } catch (error) {
      reason = error instanceof Error ? error.name : 'unknown'
      this.log?.warn({ provider: 'tencent', reason }, 'SMS provider not reached')
    }
    throw new Error(`SMS not sent: ${reason}`)
  }
}
