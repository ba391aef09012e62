// A valuation request: the sale price of a second-hand home (type 2) or the rent of a home to
// let (type 3). Both send the same fourteen parameters.
import { APPRAISAL_CHECKS, firstFailure, type AppraisalFields } from '../../contract/forms/rules'
import type { FieldsOf } from '../core/endpoints'
import type { Layout } from '../core/ui/layout'
import { choiceFields, type Choices } from './choices'

export const APPRAISAL_ENDPOINTS = {
  2: 'second/house/appraisal/add.json',
  3: 'lease/house/appraisal/add.json',
} as const

export type AppraisalType = keyof typeof APPRAISAL_ENDPOINTS

/** The type an opener asked for; anything else asks for a sale price. */
export function appraisalType(type: unknown): AppraisalType {
  return Number(type) === 3 ? 3 : 2
}

export const APPRAISAL_CLOSING = '我们将第一时间告知该房源的估价'

export function appraisalProblem(form: AppraisalFields): string | undefined {
  return firstFailure(APPRAISAL_CHECKS, form)
}

export interface AppraisalForm extends AppraisalFields {
  buildingId: string
  layout: Layout
  choices: Choices
  expectPrice: string
}

export function appraisalRequest(form: AppraisalForm): FieldsOf<(typeof APPRAISAL_ENDPOINTS)[AppraisalType]> {
  return {
    realname: form.realname,
    mobile: form.mobile,
    buildingId: form.buildingId,
    square: form.square,
    bedRoomNumber: form.layout.bedRoomNumber,
    livingRoomNumber: form.layout.livingRoomNumber,
    toiletNumber: form.layout.toiletNumber,
    ...choiceFields(form.choices),
    expectPrice: form.expectPrice,
  }
}
