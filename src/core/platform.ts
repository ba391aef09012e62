// What the app asks of the phone: the dialler, the start-up picture and how it was opened.

/** Starts the phone's dialler on a number; only dialling characters are passed on. */
export function dial(number: string): void {
  const digits = number.replace(/[^0-9+*#-]/g, '')
  if (digits === '') return
  const link = document.createElement('a')
  link.href = `tel:${digits}`
  link.rel = 'noopener'
  link.click()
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
