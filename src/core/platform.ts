// What the app asks of the phone: the dialler, its own map app, the start-up picture and how
// it was opened.

/** Starts the phone's dialler on a number; only dialling characters are passed on. */
export function dial(number: string): void {
  const digits = number.replace(/[^0-9+*#-]/g, '')
  if (digits === '') return
  const link = document.createElement('a')
  link.href = `tel:${digits}`
  link.rel = 'noopener'
  link.click()
}

/**
 * The address that hands a place to the phone's own map app: a `geo:` address of the
 * coordinates (latitude first), marked with the place's name.
 */
export function geoAddress(place: { longitude: number; latitude: number; name: string }): string {
  const at = `${place.latitude},${place.longitude}`
  // the name sits in brackets: brackets of its own are written out
  const label = encodeURIComponent(place.name).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
  return `geo:${at}?q=${at}${label === '' ? '' : `(${label})`}`
}

/** Closes the start-up picture once the first screen is ready. */
export function hideSplash(): void {
  const splash = document.getElementById('dv-splash')
  if (!splash) return
  splash.classList.add('dv-splash--gone')
  setTimeout(() => splash.remove(), 300)
}

/** True in an installed app, which shows no browser controls around the page. */
export function isStandalone(): boolean {
  const fromHomeScreen = (navigator as Navigator & { standalone?: boolean }).standalone === true
  return fromHomeScreen || (typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches)
}
