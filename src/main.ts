// Boot: hydrate the store, read the app manifest, then mount the screen host with the launch
// screen the manifest names.
import { createApp } from 'vue'
import App from './App.vue'
import { HostModel } from './core/host/model'
import { hostKey } from './core/host/context'
import { launch } from './core/launch'
import { ScreenRegistry } from './core/host/registry'
import { askEarly, createNetwork, readAppManifest } from './core/network'
import { newVersionTakesOver, startServiceWorker } from './core/serviceWorker'
import { session } from './core/session'
import { hydrateStores } from './core/storage'
import { notice } from './core/ui/dialogs'
import { applyDisplay } from './core/ui/display'
import { askHomeEarly } from './home/home'
import { screen as LAUNCH_SCREEN } from './launchScreen.json'
import { screens } from './screens'
import './core/ui/theme.css'

async function boot(): Promise<void> {
  launch.begin()
  const manifestRead = readAppManifest()
  // the home's replies are on the way while the stores open and the screens mount
  void manifestRead.then(
    (read) => {
      if (read?.launch_screen === undefined || read.launch_screen === LAUNCH_SCREEN) askHomeEarly(askEarly)
    },
    () => undefined,
  )
  const [manifest, , restarting] = await Promise.all([manifestRead, hydrateStores(), newVersionTakesOver()])
  if (restarting) return
  // before the first screen paints, so 大字模式 shows from the start
  applyDisplay()
  startServiceWorker()
  const registry = new ScreenRegistry(screens)
  const model = new HostModel({
    isRegistered: (folder, name) => registry.has(folder, name),
    folderOf: (name) => registry.folderOf(name),
    createNetwork,
    onUnknownScreen: () => notice('该页面暂未开放'),
    addressKeys: (folder, name) => registry.addressKeys(folder, name),
  })
  // nothing of a member who signed out stays on an open screen
  session.onSignOut(() => model.reloadMemberScreens())
  const named = typeof manifest?.launch_screen === 'string' ? manifest.launch_screen : LAUNCH_SCREEN
  model.open('', registry.has('', named) ? named : LAUNCH_SCREEN)
  // a shared address opens its screen above the tab shell; back leads to the home tab
  model.openAddress(location.hash)
  createApp(App).provide(hostKey, { model, registry }).mount('#app')
}

void boot()
