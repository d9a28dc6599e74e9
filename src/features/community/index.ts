// The community feature as the rest of the app sees it: its routes.
export { communityRoutes } from './community_routes';
