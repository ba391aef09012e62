// Fills and reads the owner forms in screen tests as a member would: fields by their labels,
// the rows that open pickers, and the wheels of a picker.
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

export function fieldOf(wrapper: VueWrapper, label: string): DOMWrapper<Element> {
  const found = wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  if (!found) throw new Error(`no field ${label}`)
  return found
}

/** Types into the field of that label. */
export async function type(wrapper: VueWrapper, label: string, value: string): Promise<void> {
  await fieldOf(wrapper, label).find('input, textarea').setValue(value)
}

/** Types into several fields, in the order given. */
export async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await type(wrapper, label, value)
}

/** What the field of that label shows. */
export function shown(wrapper: VueWrapper, label: string): string {
  return (fieldOf(wrapper, label).find('input, textarea').element as HTMLInputElement).value
}

export async function tap(wrapper: VueWrapper, label: string): Promise<void> {
  await fieldOf(wrapper, label).trigger('click')
  await flushPromises()
}

/** In the open picker: the entry of that text in each column, then "确认". */
export async function pick(wrapper: VueWrapper, texts: string[]): Promise<void> {
  const popup = wrapper.findAll('.van-popup').find((p) => (p.element as HTMLElement).style.display !== 'none')
  if (!popup) throw new Error('no picker open')
  const columns = popup.findAll('.van-picker-column')
  for (const [i, text] of texts.entries()) {
    const item = columns[i]?.findAll('.van-picker-column__item').find((o) => o.text() === text)
    if (!item) throw new Error(`no entry ${text} in column ${i + 1}`)
    await item.trigger('click')
  }
  await popup.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** The entries each column of the open picker offers, and the one it stands on. */
export function wheels(wrapper: VueWrapper): { entries: string[]; selected: string }[] {
  const popup = wrapper.findAll('.van-popup').find((p) => (p.element as HTMLElement).style.display !== 'none')
  return (popup?.findAll('.van-picker-column') ?? []).map((column) => ({
    entries: column.findAll('.van-picker-column__item').map((o) => o.text()),
    selected: column.findAll('.van-picker-column__item--selected')[0]?.text() ?? '',
  }))
}

export const submit = (wrapper: VueWrapper) => wrapper.find('form').trigger('submit')
