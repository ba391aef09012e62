// A valuation of a home's rent.
import { appraisalRoutes } from '../ownerRoutes'

export const routes = appraisalRoutes('lease/house/appraisal/add.json', 'lease')
