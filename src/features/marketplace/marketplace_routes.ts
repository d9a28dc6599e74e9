/*
 * Maps the marketplace addresses to their screens. Each entry holds only a path and a `lazy`
 * function; the router gets the screen when it calls that function, which imports the module,
 * picks one named export and hands it back as `Component`. Imports inside the functions keep the
 * screens out of the code that loads this table. Several modules serve two routes, and a module is
 * evaluated once, so the second route reuses what the first one loaded.
 */
import type { RouteObject } from '@/core/router/router';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const marketplaceRoutes: RouteObject[] = [
  {
    path: '/blog',
    lazy: async () => ({ Component: (await import('./views/screen/blog_screen')).BlogScreen }),
  },
  {
    path: '/blog/:slug',
    lazy: async () => ({
      Component: (await import('./views/screen/blog_post_screen')).BlogPostRoute,
    }),
  },
  {
    path: '/pages/:slug',
    lazy: async () => ({
      Component: (await import('./views/screen/site_content_screens')).SitePageRoute,
    }),
  },
  {
    path: '/verify-certificate',
    // Shares its module with `/pages/:slug`, so state at the top of that module would be common to
    // both screens.
    lazy: async () => ({
      Component: (await import('./views/screen/site_content_screens')).VerifyCertificateScreen,
    }),
  },
  {
    path: '/forms/:slug',
    lazy: async () => ({
      Component: (await import('./views/screen/site_form_screen')).SiteFormRoute,
    }),
  },
  {
    path: '/contact',
    lazy: async () => ({
      Component: (await import('./views/screen/contact_screen')).ContactScreen,
    }),
  },
  {
    path: '/events',
    lazy: async () => ({ Component: (await import('./views/screen/events_screen')).EventsScreen }),
  },
  {
    path: '/events/:slug',
    lazy: async () => ({ Component: (await import('./views/screen/event_screen')).EventRoute }),
  },
  {
    path: '/my-tickets',
    lazy: async () => ({
      Component: (await import('./views/screen/event_screen')).MyTicketsScreen,
    }),
  },
  {
    path: '/jobs',
    lazy: async () => ({ Component: (await import('./views/screen/jobs_screen')).JobsScreen }),
  },
  {
    path: '/jobs/applications',
    // This path also fits the pattern `/jobs/:slug`, so a listing with the slug "applications"
    // could not have an address of its own.
    lazy: async () => ({
      Component: (await import('./views/screen/job_screen')).ApplicationsScreen,
    }),
  },
  {
    path: '/jobs/:slug',
    lazy: async () => ({ Component: (await import('./views/screen/job_screen')).JobRoute }),
  },
  {
    path: '/store',
    lazy: async () => ({ Component: (await import('./views/screen/store_screen')).StoreScreen }),
  },
  {
    path: '/store/:slug',
    lazy: async () => ({ Component: (await import('./views/screen/product_screen')).ProductRoute }),
  },
  {
    path: '/meetings',
    lazy: async () => ({
      Component: (await import('./views/screen/meetings_screen')).MeetingsScreen,
    }),
  },
  {
    path: '/meetings/:id',
    lazy: async () => ({
      Component: (await import('./views/screen/meetings_screen')).ConsultantRoute,
    }),
  },
];
