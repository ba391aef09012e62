// Every screen of the app, by folder and name. Each subsystem lists its own.
import { coreScreens } from './core/screens'
import { homeScreens } from './home/screens'
import { listingScreens } from './listings/screens'
import { ownerScreens } from './selle_house/screens'
import { personalScreens } from './personal_pages/screens'
import { pendingScreens } from './pending/screens'
import type { ScreenDefinition } from './core/host/registry'

const built: ScreenDefinition[] = [
  ...coreScreens,
  ...homeScreens,
  ...listingScreens,
  ...ownerScreens,
  ...personalScreens,
]

// A screen that is built replaces its stand-in of the same folder and name.
const builtKeys = new Set(built.map((s) => `${s.folder}/${s.name}`))

export const screens: ScreenDefinition[] = [
  ...built,
  ...pendingScreens.filter((s) => !builtKeys.has(`${s.folder}/${s.name}`)),
]
