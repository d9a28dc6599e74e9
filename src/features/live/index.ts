// The live-class feature as the rest of the app sees it.
export { liveRoutes } from './live_routes';
