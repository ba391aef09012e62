import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fail } from './envelope'
import { CODE_SEND_FAILED } from './repositories/smsCodes'
import { readSettings, type TencentSmsSettings } from './settings'
import { tencentHeaders } from './tencentSms'
import { testPortal, type TestPortal } from './test/helpers'

describe('the signature of a call', () => {
  it("signs the provider's documented example to the documented signature", () => {
    const headers = tencentHeaders({
      // the example's key; the id is not part of the signature
      secretId: 'DOC-EXAMPLE-ID',
      secretKey: 'Gu5t9xGARNpq86cd98joQYCN3EXAMPLE',
      host: 'cvm.tencentcloudapi.com',
      service: 'cvm',
      action: 'DescribeInstances',
      region: 'ap-guangzhou',
      body: '{"Limit": 1, "Filters": [{"Values": ["\\u672a\\u547d\\u540d"], "Name": "instance-name"}]}',
      timestamp: 1551113065,
    })
    // The scope takes the UTC date: 1551113065 is 16:44 on 2019-02-25 in UTC but already the 26th
    // in China, so a local date would fail here.
    expect(headers.Authorization).toBe(
      'TC3-HMAC-SHA256 Credential=DOC-EXAMPLE-ID/2019-02-25/cvm/tc3_request, SignedHeaders=content-type;host, ' +
        'Signature=72e494ea809ad7a8c8f7a4507b9bddcbaa8e581f516e8da2f66e2c5a96525168',
    )
    // Action and region do not enter the signature, so a wrong one would pass the check above and
    // needs its own.
    expect(headers).toMatchObject({
      'X-TC-Action': 'DescribeInstances',
      'X-TC-Timestamp': '1551113065',
      'X-TC-Region': 'ap-guangzhou',
    })
  })
})

/** A stand-in of the provider's SendSms: it checks each call's signature as the provider does. */
interface Call {
  headers: IncomingHttpHeaders
  body: Record<string, unknown>
  /**
   * Whether the Authorization header equalled the one rebuilt from the same request.
   */
  signed: boolean
}

const SECRET_KEY = 'stand-in-secret-key-0123456789'

describe('codes sent through Tencent Cloud SMS', () => {
  const calls: Call[] = []
  // Looked up at each signed call, so a test can switch from failure to success without a new
  // portal.
  let answer: (call: Call) => { status: number; json: unknown }
  let standIn: Server
  let sms: TencentSmsSettings
  let portal: TestPortal
  const lines: string[] = []
  // Gives each failure case its own mobile (13900010000, then 13900010001), since the cases share
  // one database.
  let nextMobile = 0

  // The sender takes a call as sent only when the first SendStatusSet entry has the code Ok.
  const sent = {
    status: 200,
    json: { Response: { SendStatusSet: [{ Code: 'Ok', Message: 'send success', IsoCode: 'CN' }], RequestId: 'r-1' } },
  }

  // The order matters: the port is known only once the server listens, the endpoint needs the
  // port, and the portal needs the endpoint.
  beforeAll(async () => {
    standIn = createServer((req, res) => {
      let text = ''
      req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')))
      // The signature covers a hash of the whole body, so it can be rebuilt only after the last
      // chunk.
      req.on('end', () => {
        const expected = tencentHeaders({
          secretId: 'stand-in-id',
          secretKey: SECRET_KEY,
          host: req.headers.host ?? '',
          service: 'sms',
          action: String(req.headers['x-tc-action']),
          region: String(req.headers['x-tc-region']),
          body: text,
          timestamp: Number(req.headers['x-tc-timestamp']),
        })
        const call = {
          headers: req.headers,
          body: JSON.parse(text) as Record<string, unknown>,
          signed: req.headers.authorization === expected.Authorization,
        }
        calls.push(call)
        // A badly signed call gets HTTP 200 with an Error in the body and never reaches answer, so
        // the sender has to read the body to notice it.
        const { status, json } = call.signed
          ? answer(call)
          : { status: 200, json: { Response: { Error: { Code: 'AuthFailure.SignatureFailure' } } } }
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json))
      })
    })
    // Port 0 lets the system pick a free port.
    await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve))
    const endpoint = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/`
    sms = {
      provider: 'tencent',
      secretId: 'stand-in-id',
      secretKey: SECRET_KEY,
      appId: '1400000001',
      signName: 'Domvela在线',
      templateId: '2046',
      region: 'ap-guangzhou',
      endpoint,
    }
    // Log lines go to an array from level info up, which takes in the sender's warnings.
    portal = await testPortal({ dev: false, sms }, undefined, {
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    })
  })
  afterAll(async () => {
    await portal.close()
    await new Promise((resolve) => standIn.close(resolve))
  })
  // The arrays are emptied in place because the server's handler and the logger's stream hold on
  // to these same objects.
  beforeEach(() => {
    calls.length = 0
    lines.length = 0
    answer = () => sent
  })

  it('sends one signed SendSms with the code and its minutes, and that code signs the member in', async () => {
    expect((await portal.get('user/mobileCode.json', { mobile: '13800000003' })).json()).toEqual({
      code: 1,
      msg: '验证码已发送，请注意查收',
    })
    expect(calls).toHaveLength(1)
    const [call] = calls
    expect(call!.signed).toBe(true)
    expect(call!.headers).toMatchObject({
      'x-tc-action': 'SendSms',
      'x-tc-version': '2021-01-11',
      'x-tc-region': 'ap-guangzhou',
    })
    // The whole body is compared, so an extra field fails too. The code is random and only its
    // form is checked; the second parameter is the lifetime in minutes, as a string.
    expect(call!.body).toEqual({
      PhoneNumberSet: ['+8613800000003'],
      SmsSdkAppId: '1400000001',
      SignName: 'Domvela在线',
      TemplateId: '2046',
      TemplateParamSet: [expect.stringMatching(/^\d{6}$/), '5'],
    })
    // The reply to the member does not carry the code, so it is read from what the provider
    // received.
    const code = (call!.body.TemplateParamSet as string[])[0]!
    const signIn = await portal.post('user/login-by-code.json', { mobile: '13800000003', code, userType: 1 })
    expect(signIn.json()).toMatchObject({ code: 1, msg: '登录成功' })
  })

  // Each case takes another way to the sender's reason: the Error code, the status code of the
  // number, and, as a failed response's body is not read, the text HTTP 502.
  it.each([
    [
      'an error reply',
      {
        status: 200,
        json: {
          Response: {
            Error: { Code: 'FailedOperation.InsufficientBalanceInSmsPackage', Message: '套餐包余量不足' },
            RequestId: 'r-2',
          },
        },
      },
    ],
    [
      'a refused number',
      {
        status: 200,
        json: { Response: { SendStatusSet: [{ Code: 'LimitExceeded.PhoneNumberDailyLimit' }], RequestId: 'r-3' } },
      },
    ],
    ['an HTTP failure', { status: 502, json: {} }],
  ])('answers %s with a clear failure, keeps no code, and lets the member ask again at once', async (_, failure) => {
    const mobile = `139000${String(10_000 + nextMobile++)}`
    answer = () => failure
    expect((await portal.get('user/mobileCode.json', { mobile })).json()).toEqual(fail(CODE_SEND_FAILED))
    // A row left here would be a code the member never received.
    expect(await portal.db.selectFrom('sms_code').selectAll().where('mobile', '=', mobile).execute()).toEqual([])
    // The same mobile asks again with no wait, so the failed send must not count against it.
    answer = () => sent
    expect((await portal.get('user/mobileCode.json', { mobile })).json()).toMatchObject({ code: 1 })
    // the reason is logged, never the mobile or the key
    expect(lines.join('')).toContain('SMS code not sent')
    // The lines cover both requests, and the mobile is in their query, so logging the full URL
    // would fail here as well.
    expect(lines.join('')).not.toContain(mobile)
    expect(lines.join('')).not.toContain(SECRET_KEY)
  })

  it('answers a provider it cannot reach with the same failure', async () => {
    // Port 9 is one that fetch blocks, so the call rejects at once instead of waiting for the
    // timeout, and the sender's catch branch runs.
    const away = await testPortal({ dev: false, sms: { ...sms, endpoint: 'http://127.0.0.1:9/' } })
    expect((await away.get('user/mobileCode.json', { mobile: '13800000002' })).json()).toEqual(fail(CODE_SEND_FAILED))
    await away.close()
  })
})

describe('the SMS settings', () => {
  // Region and endpoint are left out so that the next test sees their defaults.
  const full = {
    PORTAL_SMS_PROVIDER: 'tencent',
    PORTAL_SMS_SECRET_ID: 'id',
    PORTAL_SMS_SECRET_KEY: 'key',
    PORTAL_SMS_APP_ID: '1400000001',
    PORTAL_SMS_SIGN_NAME: 'Domvela在线',
    PORTAL_SMS_TEMPLATE_ID: '2046',
  }

  it('take the provider with its defaults, and none when unset', () => {
    expect(readSettings(full).sms).toMatchObject({
      provider: 'tencent',
      region: 'ap-guangzhou',
      endpoint: 'https://sms.tencentcloudapi.com',
    })
    expect(readSettings({}).sms).toBeUndefined()
  })

  it.each([
    [
      { ...full, PORTAL_SMS_SECRET_KEY: '', PORTAL_SMS_TEMPLATE_ID: '' },
      'the SMS provider needs PORTAL_SMS_SECRET_KEY, PORTAL_SMS_TEMPLATE_ID',
    ],
    [{ ...full, PORTAL_SMS_PROVIDER: 'pigeon' }, 'PORTAL_SMS_PROVIDER must be "tencent", not "pigeon"'],
  ])('refuse to start half set, naming what is missing and no secret', (env, message) => {
    // A string given to toThrow matches as a part of the message, so text around it is not pinned.
    expect(() => readSettings(env)).toThrow(message)
  })
})
