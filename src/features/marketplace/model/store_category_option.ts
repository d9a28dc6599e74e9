import { CategoryOption } from './category_option';

/** A category the store list offers, with its number of products. */
export type StoreCategoryOption = CategoryOption;
export const StoreCategoryOption = CategoryOption;
