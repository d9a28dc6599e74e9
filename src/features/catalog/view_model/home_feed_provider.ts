import { futureProvider } from '@/core/providers/future_provider';
import { homeFeedApiProvider } from '@/features/catalog/api/home_feed_api';
import type { HomeFeed } from '@/features/catalog/model/home_feed';

/** The home page's blocks, as the server publishes them. */
export const homeFeedProvider = futureProvider<HomeFeed>((get) => get(homeFeedApiProvider).home());
