// The member's own client record: the display name.
import { Type } from 'typebox'
import { post } from './schema'

export const profile = {
  'dvon/client/edit-client-info.json': post(
    { clientId: Type.Integer(), realname: Type.String({ maxLength: 200 }) },
    {},
  ),
}
