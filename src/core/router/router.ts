// The router of the app, in one import.
export {
  createBrowserRouter,
  createMemoryRouter,
  redirect,
  replace,
  type DataRouter,
  type NavigateOptions,
  type RouterOptions,
  type RouterState,
} from './data_router';
export type { HistoryAction, Location } from './history';
export type { LoaderRequest, RouteObject } from './route_match';
export {
  LocationContext,
  RouterProvider,
  useLocation,
  useMatches,
  useNavigate,
  useOutlet,
  useParams,
  useSearchParams,
  type NavigateFunction,
} from './router_view';
