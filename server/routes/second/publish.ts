// A second-hand home handed to the agents for sale.
import { publishRoutes } from '../ownerRoutes'

export const routes = publishRoutes('second/house/publish/add.json', 'second')
