// The owner forms' routes: a home handed to the agents for sale or to let, a wish to buy or to
// rent, a valuation of a sale price or a rent. One builder per form, each built for its two paths.
import {
  APPRAISAL_CHECKS,
  CONTACT_CHECKS,
  firstFailure,
  NON_LOCAL_CONDITIONS,
  PUBLISH_FIELD_CHECKS,
  type Check,
} from '../../contract/forms/rules'
import { fail, ok } from '../envelope'
import { ownerRequestRepository } from '../repositories/ownerRequests'
import {
  amountOf,
  amountUpTo,
  layoutChecks,
  layoutOf,
  LIMITS,
  placeId,
  placeOf,
  PORTAL_TEXTS,
  PRICE_MAX,
  readBuilding,
  readChoices,
  senderOf,
  SQUARE_MAX,
  tooLong,
  BUDGET_MAX,
} from './ownerChecks'
import type { ParamsOf } from '../../contract/endpoints'
import type { RouteContext, RouteFamily } from './types'

/**
 * The three texts go out as the msg of a code 1 reply, once the repository has taken the form.
 */
export const PUBLISHED = '提交成功，我们的经纪人将尽快与您联系'
export const WISH_TAKEN = '提交成功，我们将尽快与您取得联系，请您耐心等待'
export const APPRAISAL_TAKEN = '提交成功，我们将第一时间告知该房源的估价'

type PublishPath = 'second/house/publish/add.json' | 'lease/house/publish/add.json'
type Body<P extends PublishPath | WishPath | AppraisalPath> = ParamsOf<P>

/**
 * These run only after PUBLISH_FIELD_CHECKS has found nothing, so a form that breaks rules of both
 * lists is answered with the contract's message.
 */
const PUBLISH_PORTAL_CHECKS: Check<Body<PublishPath>>[] = [
  tooLong('address', '地址', LIMITS.address),
  tooLong('buildNumber', '楼栋号', LIMITS.door),
  tooLong('number', '门牌号', LIMITS.door),
  amountUpTo('square', SQUARE_MAX, PORTAL_TEXTS.square),
  amountUpTo('sellPrice', PRICE_MAX, PORTAL_TEXTS.price),
  tooLong('realname', '姓名', LIMITS.name),
  ...layoutChecks(3),
]

/** A home handed over for sale ('second') or to let ('lease'). */
function publish({ db, serve }: RouteContext, path: PublishPath, kind: 'second' | 'lease'): void {
  const requests = ownerRequestRepository(db)
  serve(path, async (request) => {
    const f: Body<PublishPath> = request.body
    // The ?? starts the second list only when the first returned null or undefined. One message
    // goes back per request, even if several fields are wrong.
    const problem = firstFailure(PUBLISH_FIELD_CHECKS, f) ?? firstFailure(PUBLISH_PORTAL_CHECKS, f)
    if (problem) return fail(problem)
    const building = await readBuilding(db, f.buildingId)
    // A string from readBuilding is the refusal text and any other value is the id for
    // building_id, so this test must come before the row is built.
    if (typeof building === 'string') return fail(building)
    const sender = senderOf(request, f.mobile)
    // addListing resolves to a refusal text or to something falsy when the listing was taken. The
    // row's created_at is sender.now, so the row and the sender carry the same instant.
    const refused = await requests.addListing(sender, {
      kind,
      building_id: building,
      address: f.address.trim(),
      build_number: f.buildNumber.trim(),
      number: f.number.trim(),
      ...layoutOf(f),
      square: Number(f.square),
      sell_price: Number(f.sellPrice),
      realname: f.realname.trim(),
      mobile: f.mobile,
      created_at: sender.now,
    })
    return refused ? fail(refused) : ok({}, PUBLISHED)
  })
}

type WishPath = 'new/house/buy/reg/add.json' | 'lease/house/reg/add.json'
type BuyBody = Body<'new/house/buy/reg/add.json'>

/**
 * Two whole numbers of one to three digits with a hyphen between: "80-120" yields 80 and 120,
 * while "80", "80-" and "1000-1200" do not match.
 */
const budget = /^(\d{1,3})-(\d{1,3})$/

/**
 * Both wishes share these. The square is stored through amountOf here, not through Number as on
 * the publish form, where an empty text would turn into 0. Of the layout only bed_room_number
 * reaches the row.
 */
const WISH_PORTAL_CHECKS: Check<Body<WishPath>>[] = [
  tooLong('realname', '姓名', LIMITS.name),
  tooLong('city', '城市', LIMITS.place),
  placeId('cityIdentId', PORTAL_TEXTS.city),
  tooLong('area', '区域', LIMITS.place),
  placeId('areaIdentId', PORTAL_TEXTS.area),
  amountUpTo('square', SQUARE_MAX, PORTAL_TEXTS.square, true),
  ...layoutChecks(1),
  {
    text: PORTAL_TEXTS.budget,
    fails: (f) => {
      const band = budget.exec(f.price)
      // The null test has to stand first, since band[1] would throw for a text that did not match.
      // Each end is held to BUDGET_MAX on its own.
      return !band || Number(band[1]) > BUDGET_MAX || Number(band[2]) > BUDGET_MAX
    },
  },
]

/**
 * ''.split(',') gives one empty entry, not none, so the empty text is mapped to an empty list by
 * hand. Otherwise a local buyer who sends no conditions would seem to have one.
 */
const conditionsOf = (text: string) => (text === '' ? [] : text.split(','))

/**
 * Only the exact texts 'true' and 'false' pass. The row stores 1 for 'true' and 0 for the rest, so
 * without this check a misspelt value would be stored as 0.
 */
const BUY_PORTAL_CHECKS: Check<BuyBody>[] = [
  { text: PORTAL_TEXTS.localIdentity, fails: (f) => f.localIdentity !== 'true' && f.localIdentity !== 'false' },
  {
    text: PORTAL_TEXTS.conditions,
    fails: (f) => {
      // Two equal entries make an array of length 2 but a Set of size 1, and the differing sizes
      // refuse the form.
      const conditions = conditionsOf(f.nonLocalCondition)
      const known = conditions.every((c) => (NON_LOCAL_CONDITIONS as readonly string[]).includes(c))
      // a local buyer has no conditions to meet; a condition counts once
      return (
        !known ||
        new Set(conditions).size !== conditions.length ||
        (f.localIdentity === 'true' && conditions.length > 0)
      )
    },
  },
]

/** A wish to buy ('buy', with the purchase conditions) or to rent ('rent'). */
function wish({ db, serve }: RouteContext, path: WishPath, kind: 'buy' | 'rent'): void {
  const requests = ownerRequestRepository(db)
  serve(path, async (request) => {
    const f: Body<WishPath> = request.body
    // Undefined for a rental, which skips the purchase checks and leaves local_identity and
    // non_local_condition null in the row.
    const buy = kind === 'buy' ? (f as BuyBody) : undefined
    const problem =
      firstFailure(CONTACT_CHECKS, f) ??
      firstFailure(WISH_PORTAL_CHECKS, f) ??
      (buy && firstFailure(BUY_PORTAL_CHECKS, buy))
    if (problem) return fail(problem)
    const choices = await readChoices(db, f)
    // As with the building, a string is the refusal; otherwise the value is an object whose fields
    // are spread into the row.
    if (typeof choices === 'string') return fail(choices)
    const sender = senderOf(request, f.mobile)
    const refused = await requests.addWish(sender, {
      kind,
      realname: f.realname.trim(),
      mobile: f.mobile,
      city: f.city,
      city_ident_id: placeOf(f.cityIdentId),
      area: f.area,
      area_ident_id: placeOf(f.areaIdentId),
      square: amountOf(f.square),
      bed_room_number: layoutOf(f).bed_room_number,
      ...choices,
      price: f.price,
      local_identity: buy ? Number(buy.localIdentity === 'true') : null,
      non_local_condition: buy ? buy.nonLocalCondition : null,
      created_at: sender.now,
    })
    return refused ? fail(refused) : ok({}, WISH_TAKEN)
  })
}

type AppraisalPath = 'second/house/appraisal/add.json' | 'lease/house/appraisal/add.json'

/**
 * The expected price takes the same extra true as the wish's square, and is likewise stored
 * through amountOf.
 */
const APPRAISAL_PORTAL_CHECKS: Check<Body<AppraisalPath>>[] = [
  amountUpTo('square', SQUARE_MAX, PORTAL_TEXTS.square),
  tooLong('realname', '姓名', LIMITS.name),
  ...layoutChecks(3),
  amountUpTo('expectPrice', PRICE_MAX, PORTAL_TEXTS.expectPrice, true),
]

/** A valuation of a sale price ('second') or of a rent ('lease'). */
function appraisal({ db, serve }: RouteContext, path: AppraisalPath, kind: 'second' | 'lease'): void {
  const requests = ownerRequestRepository(db)
  serve(path, async (request) => {
    const f: Body<AppraisalPath> = request.body
    const problem = firstFailure(APPRAISAL_CHECKS, f) ?? firstFailure(APPRAISAL_PORTAL_CHECKS, f)
    if (problem) return fail(problem)
    // The building is looked up before the choices, so its refusal wins when both are wrong.
    // Either one returns before addAppraisal is called.
    const building = await readBuilding(db, f.buildingId)
    if (typeof building === 'string') return fail(building)
    const choices = await readChoices(db, f)
    if (typeof choices === 'string') return fail(choices)
    const sender = senderOf(request, f.mobile)
    const refused = await requests.addAppraisal(sender, {
      kind,
      realname: f.realname.trim(),
      mobile: f.mobile,
      building_id: building,
      square: Number(f.square),
      ...layoutOf(f),
      ...choices,
      expect_price: amountOf(f.expectPrice),
      created_at: sender.now,
    })
    return refused ? fail(refused) : ok({}, APPRAISAL_TAKEN)
  })
}

/**
 * Path and kind must be paired by hand: each builder's types accept both of its paths with both of
 * its kinds, so a swapped pair would compile and store rows under the wrong kind.
 */
export const routes: RouteFamily = (context) => {
  publish(context, 'second/house/publish/add.json', 'second')
  publish(context, 'lease/house/publish/add.json', 'lease')
  wish(context, 'new/house/buy/reg/add.json', 'buy')
  wish(context, 'lease/house/reg/add.json', 'rent')
  appraisal(context, 'second/house/appraisal/add.json', 'second')
  appraisal(context, 'lease/house/appraisal/add.json', 'lease')
}
