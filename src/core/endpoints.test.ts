// The contract as the phone reads it: the fields of a call and of a reply are the contract's,
// so a name it does not have fails the type check (the @ts-expect-error lines below).
import { describe, expect, it } from 'vitest'
import type { FieldsOf, ReplyOf, RowOf } from './endpoints'
import { rowsOf, text } from './reply'

describe('the contract on the phone', () => {
  it('reads a reply field the contract names, and cannot read one it does not', () => {
    const reply: ReplyOf<'second/house/recommend/list.json'> = {
      code: 1,
      rows: [{ id: 1, title: '东海湾花园', totalPrice: 1_085_000 }],
    }
    const [row] = rowsOf(reply.rows)
    expect([text(row?.title), text(row?.totalPrice)]).toEqual(['东海湾花园', '1085000'])
    // @ts-expect-error: a recommended home for sale carries no rent
    expect(row?.leasePriceMonth).toBeUndefined()
    // @ts-expect-error: nor does the reply carry a count beside its rows
    expect(reply.total).toBeUndefined()
  })

  it('types each field of a row as the contract does, and each may be missing', () => {
    const rows: readonly RowOf<'second/house/reserve/list.json'>[] = [{ id: 3, salemanId: null }, {}]
    expect(rowsOf(rows).map((row) => row.salemanId ?? null)).toEqual([null, null])
    // @ts-expect-error: the agent's id is a number or null, never a text
    const odd: RowOf<'second/house/reserve/list.json'> = { salemanId: '7' }
    expect(odd).toBeDefined()
  })

  it('sends every parameter of an endpoint, and no other', () => {
    const fields: FieldsOf<'area/childrenArea.json'> = { identId: 350500 }
    expect(fields.identId).toBe(350500)
    // @ts-expect-error: the children of an area take no page
    const paged: FieldsOf<'area/childrenArea.json'> = { identId: 350500, page: 1 }
    // @ts-expect-error: nor can the area be left out
    const none: FieldsOf<'area/childrenArea.json'> = {}
    expect([paged, none]).toHaveLength(2)
  })
})
