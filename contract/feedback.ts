// Feedback from the app; it carries no member identity.
import { Type } from 'typebox'
import { post } from './schema'

export const feedback = {
  'issues/add.json': post(
    {
      content: Type.String({ maxLength: 4000 }),
      feedBackTypeEnumValue: Type.Integer(),
      feedBackTypeEnumName: Type.String({ maxLength: 64 }),
    },
    {},
  ),
}
