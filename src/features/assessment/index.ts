// The assessment feature as the rest of the app sees it.
export { assessmentRoutes } from './assessment_routes';
