// A valuation of a second-hand home's sale price.
import { appraisalRoutes } from '../ownerRoutes'

export const routes = appraisalRoutes('second/house/appraisal/add.json', 'second')
