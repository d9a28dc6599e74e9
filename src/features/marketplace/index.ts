// The marketplace feature as the rest of the app sees it.
export { BlogPost } from './model/blog_post';
export { JobPost } from './model/job_post';
export { Product } from './model/product';
