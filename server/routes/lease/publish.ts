// A home handed to the agents to let.
import { publishRoutes } from '../ownerRoutes'

export const routes = publishRoutes('lease/house/publish/add.json', 'lease')
