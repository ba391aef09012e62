// The member's own client record: the display name.
import { fail, ok } from '../envelope'
import { isReservedName } from '../im/accounts'
import { memberRepository } from '../repositories/members'
import type { RouteFamily } from './types'

export const NAME_MISSING = '请输入用户名'
export const NAME_MAX = 20
export const NAME_TOO_LONG = `用户名不能超过${NAME_MAX}个字`
/** The name is the member's chat name too, where it must not pass for the customer service. */
export const NAME_RESERVED = '该用户名与客服名称相似，请换一个'

export const routes: RouteFamily = ({ db, guards, serve }) => {
  const members = memberRepository(db)

  serve('dvon/client/edit-client-info.json', { preHandler: guards.requireMember }, async (request) => {
    // the name is kept as typed, since the phone writes the typed text into its own record
    const { realname } = request.body
    if (realname.trim() === '') return fail(NAME_MISSING)
    if ([...realname].length > NAME_MAX) return fail(NAME_TOO_LONG)
    if (isReservedName(realname, [])) return fail(NAME_RESERVED)
    await members.rename(request.member!.userId, realname)
    return ok({}, '修改成功')
  })
}
