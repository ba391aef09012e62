// The stand-ins' folders and titles, one per screen still to be built.
import type { PlannedScreens } from '../core/host/catalog'

export const plannedScreens: { [N in keyof PlannedScreens]: { folder: PlannedScreens[N]['folder']; title: string } } =
  {}
