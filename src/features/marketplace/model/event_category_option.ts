import { CategoryOption } from './category_option';

/** A category the events list offers, with its number of events. */
export type EventCategoryOption = CategoryOption;
export const EventCategoryOption = CategoryOption;
