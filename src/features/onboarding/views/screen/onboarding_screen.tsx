import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { shellPreloaderProvider } from '@/core/router/navigation';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { useShown } from '@/core/utils/use_shown';
import { OnboardingPage } from '@/features/onboarding/model/onboarding_page';
import { onboardingViewModelProvider } from '@/features/onboarding/view_model/onboarding_view_model';
import {
  OnboardingArt,
  OnboardingBackdrop,
  OnboardingIndicator,
  OnboardingNextButton,
} from '@/features/onboarding/views/widgets/onboarding_widgets';

const pages = OnboardingPage.pages;
const lastIndex = pages.length - 1;

/** How long a page change takes when the button asks for it. */
export const pageAnimationMs = 320;
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Drag {
  readonly pointer: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  /** Decided once the finger has moved far enough: sideways pages, up and down scrolls. */
  sideways: boolean | null;
}

/** The three-page introduction of a first start; "Skip" or the last page leads home. */
export function OnboardingScreen() {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const viewModel = useAtomValue(onboardingViewModelProvider.notifier);
  const [index, setIndex] = useState(0);
  const [offset, setOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const finishing = useRef(false);
  const shown = useShown();
  const rtl = s.isRtl;

  // Home follows this screen: have its shell ready by then.
  const preloadShell = useAtomValue(shellPreloaderProvider);
  useEffect(() => {
    preloadShell();
  }, [preloadShell]);

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    await viewModel.complete();
    if (shown.current) void navigate(Paths.home, { replace: true });
  };

  const next = () => {
    if (index < lastIndex) setIndex(index + 1);
    else void finish();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      sideways: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.sideways === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
      if (d.sideways) event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!d.sideways) return;
    const towardNext = rtl ? dx > 0 : dx < 0;
    // Past the first or the last page the pager gives only a little.
    const atEdge = towardNext ? index === lastIndex : index === 0;
    setOffset(atEdge ? dx * 0.3 : dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.sideways) return;
    const dx = event.clientX - d.startX;
    const width = pager.current?.clientWidth ?? 1;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - d.startTime);
    const far = Math.abs(dx) > width * 0.2 || (speed > 0.5 && Math.abs(dx) > 24);
    const towardNext = rtl ? dx > 0 : dx < 0;
    setOffset(null);
    if (!far) return;
    if (towardNext && index < lastIndex) setIndex(index + 1);
    if (!towardNext && index > 0) setIndex(index - 1);
  };

  const shift = (rtl ? 1 : -1) * index * 100;
  const animate = offset === null && !prefersReducedMotion();

  return (
    <Box
      component="main"
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: AppPalette.css(c.secondary),
      }}
    >
      <OnboardingBackdrop />
      <Box
        ref={pager}
        data-testid="onboarding-pager"
        data-page={index}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: '34%',
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <div
          // Inline, so the right-to-left styles do not mirror the movement a second time.
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${shift}% + ${offset ?? 0}px))`,
            transition: animate ? `transform ${pageAnimationMs}ms ${easeOutCubic}` : 'none',
          }}
        >
          {pages.map((p, i) => (
            <Box
              key={p.image}
              aria-hidden={i !== index || undefined}
              sx={{ flex: '0 0 100%', height: '100%' }}
            >
              <OnboardingArt page={p} />
            </Box>
          ))}
        </div>
      </Box>
      <Button
        variant="text"
        onClick={() => void finish()}
        // The top right corner in every reading direction.
        style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', right: '8px' }}
        sx={{ color: AppPalette.css(withOpacity(c.onSecondary, 0.85)), fontWeight: 600 }}
      >
        {s.pick('Skip', 'এড়িয়ে যান', 'تخطي')}
      </Button>
      <Card index={index} count={pages.length} onNext={next} />
    </Box>
  );
}

function Card({
  index,
  count,
  onNext,
}: {
  readonly index: number;
  readonly count: number;
  readonly onNext: () => void;
}) {
  const s = useS();
  const c = usePalette();
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: AppPalette.css(c.surface),
        borderTopLeftRadius: '36px',
        borderTopRightRadius: '36px',
        paddingTop: '36px',
        paddingInline: '28px',
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ position: 'relative', height: '132px' }}>
        {pages.map((p, i) => (
          // Every page's text is laid out; the current one fades in over the last.
          <Box
            key={p.image}
            aria-hidden={i !== index || undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              opacity: i === index ? 1 : 0,
              transition: 'opacity 240ms',
            }}
          >
            <Typography
              component="h1"
              sx={{
                fontSize: '24px',
                fontWeight: 800,
                lineHeight: 1.25,
                color: AppPalette.css(c.text),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {p.title(s)}
            </Typography>
            <Typography
              sx={{
                marginTop: '10px',
                fontSize: '15px',
                lineHeight: 1.45,
                color: AppPalette.css(c.muted),
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {p.body(s)}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          marginTop: '28px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <OnboardingIndicator index={index} count={count} />
        <OnboardingNextButton onNext={onNext} last={index === count - 1} />
      </Box>
    </Box>
  );
}
