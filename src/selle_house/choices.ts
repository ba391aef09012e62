// The three enumeration fields of the request forms: the kind of house, of decoration and the
// amenities. Each starts on the value 1 with a name of its own, which is sent until the member
// picks, while the field shows the first entry the reference data offers.

/** An entry as the reference data gives it, like core/baseData's EnumEntry (the portal reads this module too). */
export interface ChoiceEntry {
  name: string
  value: number | string
}

export type ChoiceKey = 'houseType' | 'decorationType' | 'houseSupport'

export const CHOICE_FIELDS: readonly { key: ChoiceKey; label: string; initial: ChoiceEntry }[] = [
  { key: 'houseType', label: '房源类型', initial: { value: 1, name: '商业住房' } },
  { key: 'decorationType', label: '装修类型', initial: { value: 1, name: '精装修' } },
  { key: 'houseSupport', label: '房屋配套', initial: { value: 1, name: '电梯房' } },
]

export interface Choice extends ChoiceEntry {
  /** What the field shows. */
  shown: string
}

export type Choices = Record<ChoiceKey, Choice>

export function initialChoices(entriesOf: (type: ChoiceKey) => ChoiceEntry[]): Choices {
  const choices = {} as Choices
  for (const { key, initial } of CHOICE_FIELDS) choices[key] = { ...initial, shown: entriesOf(key)[0]?.name ?? '' }
  return choices
}

/** Where the picker opens: the position (value − 1). */
export function startOf(choice: Choice): number {
  return Number(choice.value) - 1
}

export function picked(entry: ChoiceEntry): Choice {
  return { value: entry.value, name: entry.name, shown: entry.name }
}

/** The six parameters of the three choices, named as the portal spells them. */
export function choiceFields(choices: Choices) {
  return {
    houseTypeEnumValue: choices.houseType.value,
    houseTypeName: choices.houseType.name,
    decorationTypeEnumValue: choices.decorationType.value,
    decorationTypeName: choices.decorationType.name,
    houseSupprotEnumValue: choices.houseSupport.value,
    houseSupprotName: choices.houseSupport.name,
  }
}
