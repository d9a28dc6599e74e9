import { CategoryOption } from './category_option';

/** A category the job board offers, with its number of openings. */
export type JobCategoryOption = CategoryOption;
export const JobCategoryOption = CategoryOption;
