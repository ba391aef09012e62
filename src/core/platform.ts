// What the app asks of the phone: the dialler and the start-up picture.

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
