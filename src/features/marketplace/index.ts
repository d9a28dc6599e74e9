// The marketplace feature as the rest of the app sees it.
export { BlogPost } from './model/blog_post';
export { JobPost } from './model/job_post';
export { Product } from './model/product';
export { MarketPerson } from './model/market_person';
export { MarketplaceApi, marketplaceApiProvider } from './api/marketplace_api';
export { runAction, type ActionResult } from './view_model/marketplace_view_model';
export { marketplaceRoutes } from './marketplace_routes';
