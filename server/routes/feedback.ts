// Feedback from the app; it carries no member identity.
import { fail, ok } from '../envelope'
import { feedbackRepository } from '../repositories/feedback'
import type { RouteFamily } from './types'

export const CONTENT_MISSING = '请留下您的宝贵意见或建议'
export const CONTENT_MAX = 500
export const CONTENT_TOO_LONG = `反馈内容不能超过${CONTENT_MAX}字`
export const TYPE_UNKNOWN = '请选择反馈类型'

export const routes: RouteFamily = ({ db, serve }) => {
  const feedback = feedbackRepository(db)

  serve('issues/add.json', async (request) => {
    const { content, feedBackTypeEnumValue } = request.body
    if (content === '') return fail(CONTENT_MISSING)
    if ([...content].length > CONTENT_MAX) return fail(CONTENT_TOO_LONG)
    // the type's name is the portal's own, whatever the phone had cached
    const typeName = await feedback.typeName(feedBackTypeEnumValue)
    if (typeName === undefined) return fail(TYPE_UNKNOWN)
    await feedback.add(content, feedBackTypeEnumValue, typeName, Date.now())
    return ok({}, '提交成功，感谢您的反馈')
  })
}
