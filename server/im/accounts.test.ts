import { describe, expect, it } from 'vitest'
import { customerService, isReservedName } from './accounts'

const accounts = [customerService('0595-11112222')]

describe('names no member may chat under', () => {
  it.each([
    'service_000',
    'Service_001',
    'service\u200b_000',
    'ser\u00advice_000',
    '\u202eservice_000',
    'ѕervice_000',
    'ѕеrviсе_ООО',
    'service＿000',
    'ｓｅｒｖｉｃｅ_０００',
    'se\u0301rvice_000',
    'service 000',
    'service-000',
    ' service_000 ',
  ])('refuses %j, which looks like the customer service', (name) => {
    expect(isReservedName(name, accounts)).toBe(true)
  })

  it.each(['陈晓明', '用户0001', 'services', 'servicer_1', 'my_service_000', 'service_'])('lets %j chat', (name) => {
    expect(isReservedName(name, accounts)).toBe(false)
  })
})
