import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from '@/core/widgets/app_icon';
import { assetUrl } from '@/shared/utils/asset_url';
import type { OnboardingIcon, OnboardingPage } from '@/features/onboarding/model/onboarding_page';

const amber = AppPalette.brandPrimary;

const icons: Readonly<Record<OnboardingIcon, AppIcon>> = {
  school: SchoolOutlined,
  groups: GroupsOutlined,
  premium: WorkspacePremiumOutlined,
};

/** Linear interpolation from the colour to opaque white by t, on all four channels. */
function lift(color: number, t: number): number {
  const channel = (shift: number) => {
    const value = (color >>> shift) & 0xff;
    return Math.round(value + (255 - value) * t) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The measured size of an element, for paintings that depend on it. */
function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, { w: number; h: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ w: 390, h: 844 });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      if (width > 0 && height > 0) setSize({ w: width, h: height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Two arcs of large circles whose centres lie left of the screen, on the secondary colour.
 * Drawn from the top-left corner in every reading direction.
 */
export function OnboardingBackdrop() {
  const c = usePalette();
  const [ref, { w, h }] = useSize<HTMLDivElement>();
  const base = AppPalette.css(c.secondary);
  const fill = AppPalette.css(lift(c.secondary, 0.1));
  const stroke = AppPalette.css(lift(c.secondary, 0.2));
  return (
    <Box ref={ref} aria-hidden sx={{ position: 'absolute', inset: 0 }}>
      <svg width="100%" height="100%" viewBox={`0 0 ${w} ${h}`} style={{ display: 'block' }}>
        <rect width={w} height={h} fill={base} />
        <circle cx={-0.34 * w} cy={0.1 * h} r={1.02 * w} fill={fill} />
        <circle
          cx={-0.34 * w}
          cy={0.1 * h}
          r={1.02 * w}
          fill="none"
          stroke={stroke}
          strokeWidth={1.5}
        />
        <circle
          cx={-0.46 * w}
          cy={0.4 * h}
          r={0.86 * w}
          fill="none"
          stroke={stroke}
          strokeWidth={1.5}
        />
      </svg>
    </Box>
  );
}

OnboardingBackdrop.lift = lift;

/** A page's illustration, fading into the secondary colour at its foot. */
export function OnboardingArt({ page }: { readonly page: OnboardingPage }) {
  const c = usePalette();
  const [failed, setFailed] = useState(false);
  const Icon = icons[page.icon];
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderBottomLeftRadius: '28px',
        borderBottomRightRadius: '28px',
      }}
    >
      {failed ? (
        <Box
          data-testid="onboarding-art-fallback"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppPalette.css(withOpacity(amber, 0.16)),
          }}
        >
          <Icon
            aria-hidden
            sx={{ fontSize: '108px', color: AppPalette.css(withOpacity(c.onSecondary, 0.55)) }}
          />
        </Box>
      ) : (
        <img
          src={assetUrl(page.image)}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${AppPalette.css(withOpacity(c.secondary, 0))} 60%, ${AppPalette.css(c.secondary)} 100%)`,
        }}
      />
    </Box>
  );
}

/** One bar per page; the current one is wide and amber. */
export function OnboardingIndicator({
  index,
  count,
}: {
  readonly index: number;
  readonly count: number;
}) {
  const s = useS();
  const c = usePalette();
  const label = `${s.pick('Page', 'পাতা', 'صفحة')} ${index + 1} ${s.pick('of', 'এর মধ্যে', 'من')} ${count}`;
  return (
    <Box role="img" aria-label={label} sx={{ display: 'flex', alignItems: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === index || undefined}
          sx={{
            height: '6px',
            width: i === index ? '26px' : '6px',
            marginInlineEnd: '6px',
            borderRadius: '3px',
            backgroundColor: AppPalette.css(i === index ? amber : c.border),
            transition: 'width 240ms ease-out, background-color 240ms ease-out',
          }}
        />
      ))}
    </Box>
  );
}

/** The round amber button: an arrow on to the next page, a check mark on the last. */
export function OnboardingNextButton({
  onNext,
  last,
}: {
  readonly onNext: () => void;
  readonly last: boolean;
}) {
  const s = useS();
  const label = last
    ? s.pick('Get started', 'শুরু করুন', 'ابدأ الآن')
    : s.pick('Next page', 'পরবর্তী পাতা', 'الصفحة التالية');
  const iconSx = {
    fontSize: '26px',
    color: AppPalette.css(AppPalette.brandOnPrimary),
    transform: s.isRtl && !last ? 'scaleX(-1)' : undefined,
  };
  return (
    <ButtonBase
      aria-label={label}
      onClick={onNext}
      sx={{
        width: '60px',
        height: '60px',
        borderRadius: '50%',
        backgroundColor: AppPalette.css(amber),
      }}
    >
      {last ? <Check aria-hidden sx={iconSx} /> : <ArrowForward aria-hidden sx={iconSx} />}
    </ButtonBase>
  );
}
