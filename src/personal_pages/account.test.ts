/*
 * Checks the account rules as plain functions, with no screen mounted: the letter case of the two
 * digests, which problem a form reports first, and a countdown run on a hand-driven timer queue.
 */
import { describe, expect, it } from 'vitest'
import { codeButtonText, newPasswordDigest, registrationProblem, runCountdown, signInDigest } from './account'

describe('password digests', () => {
  it('sends upper case at sign-in and lower case for a new password', () => {
    expect(signInDigest('123456')).toBe('E10ADC3949BA59ABBE56E057F20F883E')
    expect(newPasswordDigest('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
    // Chinese text is digested over its UTF-8 bytes, as the portal does
    expect(newPasswordDigest('密码')).toBe('a8105204604a0b11e916f3879aae3b0b')
    // Empty input still yields a digest: signInDigest refuses nothing itself.
    expect(signInDigest('')).toBe('D41D8CD98F00B204E9800998ECF8427E')
  })
})

describe('the registration checks', () => {
  // The mobile is judged first, so a bad number with a short password reports only the number. Six
  // spaces pass because length is counted untrimmed.
  it.each([
    ['', '', '请输入手机号'],
    ['', '123456', '请输入手机号'],
    ['1380000000a', '', '请输入正确的手机号'],
    ['23800000000', '123456', '请输入正确的手机号'],
    ['13800000000', '12345', '请输入长度至少6位数的密码'],
    ['13800000000', '123456', undefined],
    ['13800000000', '      ', undefined],
  ])('mobile %j, password %j: %s', (mobile, password, problem) => {
    expect(registrationProblem(mobile, password)).toBe(problem)
  })
})

describe('the resend countdown', () => {
  it('shows 59 at once, steps once a second and frees the button 59 seconds later', () => {
    const scheduled: { ms: number; step: () => void }[] = []
    const shown: string[] = []
    runCountdown(
      (ms, step) => scheduled.push({ ms, step }),
      (count) => shown.push(codeButtonText(count)),
    )
    expect(shown).toEqual(['59s后可重发'])
    let seconds = 0
    // Ends by itself: the step that brings the count to 0 queues no further one.
    while (scheduled.length > 0) {
      const next = scheduled.shift()!
      expect(next.ms).toBe(1000)
      seconds++
      next.step()
    }
    expect(seconds).toBe(59)
    // 60 labels from 59 waits, since the first is shown before any timer runs.
    expect(shown).toHaveLength(60)
    expect(shown.slice(-3)).toEqual(['2s后可重发', '1s后可重发', '获取验证码'])
  })
})
