// The building picker: the portal's estates by a keyword of their name or address, paged.
import { Type } from 'typebox'
import { get, Page, rowsOf } from './schema'

export const buildings = {
  'building/search/old.json': get(
    { searchKey: Type.String({ maxLength: 50, default: '' }), ...Page },
    rowsOf({ id: Type.Integer(), name: Type.String(), address: Type.String() }),
  ),
}
