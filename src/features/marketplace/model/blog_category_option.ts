import { CategoryOption } from './category_option';

/** A category the article list offers, with its number of articles. */
export type BlogCategoryOption = CategoryOption;
export const BlogCategoryOption = CategoryOption;
