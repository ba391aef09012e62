// Every screen of the app. Each subsystem lists its own in a screens.ts inside its folder, found
// here by the build, so a new folder needs no edit of this file.
import type { ScreenDefinition } from './core/host/registry'

const lists = import.meta.glob<ScreenDefinition[]>('./*/**/screens.ts', { eager: true, import: 'screens' })

export const screens: ScreenDefinition[] = Object.values(lists).flat()
