// Sign-in and sign-out, registration, the password reset, the SMS codes they use, and the check
// of a kept sign-in token.
import { Type, type Static, type TObject } from 'typebox'
import { get, post } from './schema'

const Mobile = Type.String({ maxLength: 32 })
/** The lower-cased digest of the password, never the password itself. */
const Digest = Type.String({ maxLength: 64 })
const Code = Type.String({ maxLength: 16 })
// the app signs in and registers members of the public only; other kinds are not made from outside
const UserType = Type.Optional(Type.Literal(1))
const TokenFields = { userId: Type.Integer(), loginToken: Type.String({ maxLength: 128 }) }

/** What a sign-in brings: the member, their token and their client record. */
const SignIn = {
  userLoginInfo: Type.Object({
    user: Type.Object({
      id: Type.Integer(),
      mobile: Type.String(),
      realname: Type.String(),
      /** the member's chat and mall credential, never the stored hash */
      password: Type.String(),
      userType: Type.Integer(),
      createTime: Type.Number(),
    }),
    loginToken: Type.String(),
    userId: Type.Integer(),
  }),
  client: Type.Object({
    id: Type.Integer(),
    userId: Type.Integer(),
    integral: Type.Number(),
    consumeIntegral: Type.Number(),
  }),
}
export type SignInReply = Static<TObject<typeof SignIn>>

export const account = {
  'user/login.json': post({ mobile: Mobile, password: Digest, userType: UserType }, SignIn),
  'user/login-by-code.json': post({ mobile: Mobile, code: Code, userType: UserType }, SignIn),
  'user/mobileCode.json': get({ mobile: Mobile }, {}),
  'user/register.json': post({ mobile: Mobile, password: Digest, code: Code, userType: UserType }, {}),
  'user/modify-pwd-by-code.json': post({ mobile: Mobile, password: Digest, code: Code }, {}),
  'user/valid-login-token.json': post(TokenFields, {}),
  'user/logout.json': post(TokenFields, {}),
}
