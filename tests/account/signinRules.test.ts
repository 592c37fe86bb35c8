/*
 * Checks the plain rules behind the account forms: which refusal a form gets, whether an answer
 * holds usable tokens, and how the remembered account is read and written. No page, clock or stub
 * is involved; a table row goes straight into one function and the result is compared. The form
 * checks return null for an acceptable form and otherwise report just the first problem, so the
 * order of their checks is part of what the tables fix.
 */
import { describe, expect, it } from 'vitest'
import { asAuthTokens, checkPasswordChange, checkPasswordSignIn, checkSmsSignIn, rememberRecord, rememberedAccount } from '@/rules/account/signIn'

describe('form checks', () => {
  // Consent comes before the account, and the account before the password: the first row breaks
  // all three rules and gets the consent message alone. Title and message differ for an empty
  // field, so the rows spell out both.
  it.each([
    { form: { consent: false, mobile: '', password: '' }, refusal: { message: '请先阅读并同意协议', title: '请先阅读并同意协议' } },
    { form: { consent: false, mobile: '138', password: 'p' }, refusal: { message: '请先阅读并同意协议', title: '请先阅读并同意协议' } },
    { form: { consent: true, mobile: '', password: '' }, refusal: { message: '请输入账号', title: '未输入账号' } },
    { form: { consent: true, mobile: '138', password: '' }, refusal: { message: '请输入密码', title: '未输入密码' } },
    // no length or format check of the account
    { form: { consent: true, mobile: '1', password: 'p' }, refusal: null },
  ])('password sign-in $form', ({ form, refusal }) => {
    expect(checkPasswordSignIn(form)).toEqual(refusal)
  })

  it.each([
    { form: { consent: false, mobile: '', code: '' }, message: '请先阅读并同意协议' },
    { form: { consent: true, mobile: '', code: '1234' }, message: '请输入手机号' },
    { form: { consent: true, mobile: '13800000001', code: '' }, message: '请输入验证码' },
    { form: { consent: true, mobile: '13800000001', code: '1234' }, message: null },
  ])('SMS sign-in $form', ({ form, message }) => {
    // A null message stands for an accepted form and passes through the && as null. Otherwise one
    // text serves as message and title, unlike the empty-field refusals of the password sign-in.
    expect(checkSmsSignIn(form)).toEqual(message && { message, title: message })
  })

  // The code is checked last: the third row has an empty code and two different passwords, and
  // reports the difference. An empty password with a filled repeat counts as missing, not as
  // different.
  it.each([
    { form: { mobile: '', code: '', password: '', password1: '' }, message: '请输入手机号' },
    { form: { mobile: '138', code: '', password: '', password1: 'x' }, message: '请输入密码' },
    { form: { mobile: '138', code: '', password: 'abc1', password1: 'abc2' }, message: '两次密码输入不一致！' },
    { form: { mobile: '138', code: '', password: 'abc1', password1: 'abc1' }, message: '请输入验证码' },
    { form: { mobile: '138', code: '123456', password: 'abc1', password1: 'abc1' }, message: null },
  ])('password change $form', ({ form, message }) => {
    expect(checkPasswordChange(form)).toEqual(message && { message, title: message })
  })
})

describe('sign-in answers', () => {
  // Data of the wrong shape gives null and doesn't throw. An object needs a non-empty accessToken:
  // both a missing one and '' are turned down, even when userId and refreshToken are there.
  it.each([
    { data: null, tokens: null },
    { data: [], tokens: null },
    { data: 'token', tokens: null },
    { data: { userId: 1, refreshToken: 'r' }, tokens: null },
    { data: { userId: 1, accessToken: '', refreshToken: 'r' }, tokens: null },
    { data: { userId: 1, accessToken: 'a', refreshToken: 'r', expiresTime: 9 }, tokens: { userId: 1, accessToken: 'a', refreshToken: 'r', expiresTime: 9 } },
  ])('$data', ({ data, tokens }) => {
    expect(asAuthTokens(data)).toEqual(tokens)
  })
})

describe('remembered account', () => {
  // The '' in the first row is what storage gives when nothing was saved. The last row holds the
  // mobile as a number and must come back as text, since toBe would not accept the number.
  it.each([
    { stored: '', account: '' },
    { stored: {}, account: '' },
    { stored: ['13800000001'], account: '' },
    { stored: { mobile: '13800000001' }, account: '13800000001' },
    { stored: { mobile: 13800000001 }, account: '13800000001' },
  ])('reads $stored', ({ stored, account }) => {
    expect(rememberedAccount(stored)).toBe(account)
  })

  it('keeps the account number only', () => {
    expect(rememberRecord(true, '13800000001')).toEqual({ zhanghao: { mobile: '13800000001' }, isrember: true })
    // Not remembering gives an empty record and not a missing one, so storing the result replaces
    // an account kept earlier; reading {} back yields ''.
    expect(rememberRecord(false, '13800000001')).toEqual({ zhanghao: {}, isrember: false })
  })
})
