/** The kinds of advice the server keeps, one document per pet and kind each day. */
export type AdviceType = 'feeding' | 'bath' | 'nursing' | 'reproduction' | 'behavior'

/** A row of the feeding advice. */
export interface FeedingItem {
  name: string
  value: string
  color: string
}

/** A line of the cleaning advice; `checked` shows a check badge. */
export interface CleanItem {
  text: string
  checked?: boolean
}

/** A card of the nursing and abnormal-behaviour advice. */
export interface AdviceCard {
  title: string
  desc: string
}

/** A field of the reproduction advice. */
export interface ReproductionField {
  label: string
  value: string
  type?: 'text' | 'textarea' | string
  placeholder?: string
}

/** One group of an advice document; which lists it holds depends on the kind. */
export interface AdviceGroup {
  title?: string
  dotColor?: string
  items?: Array<FeedingItem | CleanItem>
  cards?: AdviceCard[]
  fields?: ReproductionField[]
}

/** Today's advice document of one pet and one kind. */
export interface Advice {
  groups?: AdviceGroup[] | null
}
