import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useStore } from 'jotai';
import { useMemo, useState, type CSSProperties } from 'react';
import { apiBaseUrlProvider } from '@/core/providers/core_providers';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { resolveMediaUrl } from '@/shared/utils/media_url';

export interface AppNetworkImageProps {
  /** The server's address of the image: absolute, or a path on the server. */
  readonly url: string | null | undefined;
  /** Pixels, or a CSS length ("100%"); the image's box fills its parent's width when none. */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: CSSProperties['objectFit'];
  /** A CSS border radius; 12 pixels on every corner when none. */
  readonly borderRadius?: string | number;
  /** Describes the image; empty for a decorative one. */
  readonly alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

const length = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

/** A remote image with a placeholder while it loads and a fallback when there is none. */
export function AppNetworkImage(props: AppNetworkImageProps) {
  // Set once at start-up: read, not watched. A watch would subscribe each picture of a long
  // list as it mounts (and again as a covered page comes back), and draw it once more.
  const baseUrl = useStore().get(apiBaseUrlProvider);
  // Once per address, not on every drawing of the row it sits in.
  const src = useMemo(() => resolveMediaUrl(props.url, baseUrl), [props.url, baseUrl]);
  // A new address starts over; keyed by the address so that no effect has to reset it.
  return <NetworkImage key={src ?? ''} {...props} src={src} />;
}

function NetworkImage({
  src,
  width,
  height,
  fit = 'cover',
  borderRadius = 12,
  alt = '',
}: AppNetworkImageProps & { readonly src: string | null }) {
  const c = usePalette();
  const [phase, setPhase] = useState<Phase>('loading');
  const radius = length(borderRadius);
  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    flexShrink: 0,
    width: length(width) ?? '100%',
    height: length(height),
    overflow: 'hidden',
    borderRadius: radius,
    backgroundColor: AppPalette.css(c.border),
  };

  if (src === null || phase === 'failed') {
    return (
      <div
        data-testid="image-fallback"
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ImageOutlined aria-hidden style={{ color: AppPalette.css(c.muted) }} />
      </div>
    );
  }

  return (
    // A plain element with inline styles: this sits in every row and card of long lists.
    <div style={box} data-testid={phase === 'loading' ? 'image-placeholder' : undefined}>
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: fit,
          // Hidden until it is there, so the placeholder shows instead of a broken image.
          opacity: phase === 'loaded' ? 1 : 0,
        }}
      />
    </div>
  );
}
