import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { FutureProvider } from '@/core/providers/future_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { errorText } from '@/core/utils/error_message';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { MarketBanner } from './marketplace_widgets';
import { ownDirection } from '@/core/widgets/own_direction';

export interface MarketDetailFrameProps<T> {
  readonly title: string;
  /** Where back leads when this page is the first of the app. */
  readonly backTo: string;
  readonly actions?: ReactNode;
  readonly provider: FutureProvider<T>;
  readonly skeleton: { readonly count: number; readonly height: number };
  /** The message of the last refused action, in a banner above the content. */
  readonly refusal?: string | null;
  readonly onDismissRefusal?: () => void;
  /** A button under the refusal's message. */
  readonly refusalAction?: ReactNode;
  /** The content's element: "article" for a text to read. */
  readonly component?: 'article' | 'div';
  readonly children: (item: T) => ReactNode;
}

/**
 * The frame of a marketplace page about one thing (an event, a job, a product, an
 * article, a consultant): placeholders, the error's text form with a retry, the banner of
 * a refused action and the content; each page gives only what differs.
 */
export function MarketDetailFrame<T>({
  title,
  backTo,
  actions,
  provider,
  skeleton,
  refusal = null,
  onDismissRefusal,
  refusalAction,
  component = 'div',
  children,
}: MarketDetailFrameProps<T>) {
  return (
    <PageFrame title={title} backTo={backTo} actions={actions}>
      <AsyncValueView
        provider={provider}
        loading={<SkeletonList itemCount={skeleton.count} itemHeight={skeleton.height} />}
        error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
      >
        {(item) => (
          <Box
            component={component}
            sx={{ padding: '16px', paddingBottom: 'calc(32px + env(safe-area-inset-bottom))' }}
          >
            {refusal !== null && (
              <MarketBanner
                message={refusal}
                onDismiss={() => onDismissRefusal?.()}
                action={refusalAction}
              />
            )}
            {children(item)}
          </Box>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

/** The big title of a detail page; the server's text, in its own direction. */
export function DetailTitle({
  text,
  marginBlock,
  fontSize = 22,
}: {
  readonly text: string;
  readonly marginBlock?: string;
  readonly fontSize?: number;
}) {
  const c = usePalette();
  return (
    <Typography
      {...ownDirection}
      component="h2"
      sx={{
        marginBlock,
        fontSize: `${fontSize}px`,
        fontWeight: 800,
        color: AppPalette.css(c.text),
      }}
    >
      {text}
    </Typography>
  );
}

/** A plain text of the server's (a description), its line breaks kept. */
export function DetailText({
  text,
  lineHeight,
  marginBlock,
}: {
  readonly text: string;
  readonly lineHeight: number;
  readonly marginBlock?: string;
}) {
  return (
    <Typography {...ownDirection} sx={{ marginBlock, lineHeight, whiteSpace: 'pre-line' }}>
      {text}
    </Typography>
  );
}
