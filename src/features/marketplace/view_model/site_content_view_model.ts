import { family } from '@/core/providers/family';
import { futureProvider } from '@/core/providers/future_provider';
import { authStatusProvider } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';

/** A site page by slug; dropped when its screen closes. */
export const pageProvider = family((slug: string) =>
  futureProvider((get) => get(marketplaceApiProvider).page(slug)),
);

/** The server's verdict on a certificate code; dropped once no result shows that code. */
export const certificateCheckProvider = family((code: string) =>
  futureProvider((get) => get(marketplaceApiProvider).verifyCertificate(code)),
);

/** A site form by slug, fetched again on every sign-in and sign-out while it is shown. */
export const siteFormProvider = family((slug: string) =>
  futureProvider((get) => {
    get(authStatusProvider);
    return get(marketplaceApiProvider).form(slug);
  }),
);
