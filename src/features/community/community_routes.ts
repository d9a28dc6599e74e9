/*
 * Maps the community paths to their screens. Each `lazy` imports a screen's module on demand and
 * hands its named export to the router as `Component`, so this table pulls in no screen code by
 * itself. Static paths such as "/messages/new" stand beside parameter paths such as
 * "/messages/:type/:id".
 */
import type { RouteObject } from '@/core/router/router';

/** The chat (with its realtime client) and the forums each load with their first screen. */
export const communityRoutes: RouteObject[] = [
  {
    path: '/messages',
    lazy: async () => ({
      Component: (await import('./views/screen/messages_screen')).MessagesScreen,
    }),
  },
  {
    path: '/messages/new',
    lazy: async () => ({
      Component: (await import('./views/screen/new_message_screen')).NewMessageScreen,
    }),
  },
  {
    path: '/messages/:type/:id',
    lazy: async () => ({
      Component: (await import('./views/screen/conversation_screen')).ConversationRoute,
    }),
  },
  {
    path: '/forums',
    lazy: async () => ({
      Component: (await import('./views/screen/forums_screen')).ForumsScreen,
    }),
  },
  {
    path: '/forums/:slug',
    lazy: async () => ({
      Component: (await import('./views/screen/topic_list_screen')).ForumTopicsRoute,
    }),
  },
  {
    path: '/learn/:slug/forum',
    // Shares its module with "/forums/:slug" under another export, so whichever opens first loads
    // the code of both.
    lazy: async () => ({
      Component: (await import('./views/screen/topic_list_screen')).CourseForumRoute,
    }),
  },
  // Before "/topics/:key", so that no topic is ever keyed "new".
  {
    path: '/topics/new',
    lazy: async () => ({
      Component: (await import('./views/screen/new_topic_screen')).NewTopicRoute,
    }),
  },
  {
    path: '/topics/:key',
    lazy: async () => ({
      Component: (await import('./views/screen/topic_screen')).TopicRoute,
    }),
  },
];
