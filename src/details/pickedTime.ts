// The text of a viewing time as the time picker writes it.

const two = (n: number) => String(n).padStart(2, '0')

/** A moment as the time picker writes it, in local time: "2017-03-05 14:30". */
export function pickedText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}
