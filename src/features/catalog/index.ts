// The catalogue feature as the rest of the app sees it.
export { catalogRoutes } from './catalog_routes';
