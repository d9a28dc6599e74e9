import ArrowForward from '@mui/icons-material/ArrowForward';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo, useContext, useEffect, useRef, useState } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { type Slide } from './home_slides';
import { amber, HomeCovered, onAmber } from './home_block_parts';

/** How often the carousel turns, and how long a turn takes. */
export const carouselIntervalMs = 5000;
const turnMs = 450;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

// A slide's layout, made once: the carousel draws its slides again at each turn.
const SlideBox = styled('div')({
  position: 'relative',
  width: '100%',
  height: '100%',
  cursor: 'pointer',
  '& .slide-layer': { position: 'absolute', inset: 0 },
  '& .slide-fade': {
    background: 'linear-gradient(to bottom, transparent 55%, rgba(0, 0, 0, 0.45) 100%)',
  },
  '& .slide-text': {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingInline: '20px',
    paddingBlock: '18px',
    overflow: 'hidden',
  },
  '& .slide-badge': {
    marginBottom: '10px',
    maxWidth: '100%',
    paddingInline: '10px',
    paddingBlock: '3px',
    borderRadius: '999px',
    backgroundColor: amber,
    color: onAmber,
    fontSize: '11px',
    fontWeight: 800,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .slide-title': {
    ...plainBodyText,
    fontSize: '21px',
    fontWeight: 800,
    lineHeight: 1.2,
    color: '#ffffff',
    textShadow: '0 1px 6px rgba(0, 0, 0, 0.45)',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .slide-subtitle': {
    ...plainBodyText,
    marginTop: '6px',
    fontSize: '12.5px',
    color: 'rgba(255, 255, 255, 0.9)',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .slide-cta': {
    marginTop: '14px',
    minHeight: '42px',
    display: 'inline-flex',
    alignItems: 'center',
    gap: '6px',
    paddingInline: '18px',
    borderRadius: '999px',
    backgroundColor: amber,
    color: onAmber,
    fontSize: '14px',
    fontWeight: 700,
    whiteSpace: 'nowrap',
  },
});

// The carousel's layout, made once: it is drawn again at each turn.
const CarouselBox = styled('div')({
  position: 'relative',
  height: '220px',
  marginInline: '16px',
  marginTop: '12px',
  marginBottom: '4px',
  borderRadius: '24px',
  overflow: 'hidden',
  '& .pager': {
    display: 'flex',
    height: '100%',
    overflowX: 'auto',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
    '&::-webkit-scrollbar': { display: 'none' },
  },
  '& .page': { flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' },
  '& .dots': { display: 'flex', gap: '5px' },
  '& .dot': {
    width: '7px',
    height: '7px',
    borderRadius: '4px',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    transition: 'width 250ms, background-color 250ms',
  },
  '& .dot[data-active]': { width: '18px', backgroundColor: amber },
});

/** The pages of the carousel, turning by themselves when there is more than one. */
export function HomeCarousel({ slides }: { readonly slides: readonly Slide[] }) {
  const c = usePalette();
  const s = useS();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const countRef = useRef(slides.length);
  const animating = useRef(false);
  // Decided once, when the carousel is first shown.
  const [turns] = useState(slides.length > 1);
  // Still while another page covers home; it turns on from where it stood.
  const covered = useContext(HomeCovered);
  useEffect(() => {
    countRef.current = slides.length;
  });

  useEffect(() => {
    if (!turns || covered) return;
    let frame = 0;
    const timer = window.setInterval(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0 || countRef.current < 1) return;
      const next = (indexRef.current + 1) % countRef.current;
      const rtl = getComputedStyle(el).direction === 'rtl';
      const from = el.scrollLeft;
      const to = (rtl ? -1 : 1) * next * el.clientWidth;
      const start = performance.now();
      animating.current = true;
      el.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / turnMs);
        el.scrollLeft = from + (to - from) * easeOutCubic(t);
        if (t < 1) {
          frame = requestAnimationFrame(step);
        } else {
          animating.current = false;
          el.style.scrollSnapType = '';
          indexRef.current = next;
          setIndex(next);
        }
      };
      frame = requestAnimationFrame(step);
    }, carouselIntervalMs);
    return () => {
      window.clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [turns, covered]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || animating.current || el.clientWidth === 0) return;
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (page !== indexRef.current) {
      indexRef.current = page;
      setIndex(page);
    }
  };

  // Inline, so that the right-to-left style engine leaves the corner where it is.
  const dotsCorner = { position: 'absolute', right: 14, bottom: 12 } as const;

  return (
    <CarouselBox
      role="region"
      aria-roledescription="carousel"
      aria-label="Highlights"
      style={{ boxShadow: `0 8px 18px ${AppPalette.css(withOpacity(c.text, 0.22))}` }}
    >
      <div ref={pager} onScroll={onScroll} data-testid="carousel-pager" className="pager">
        {slides.map((slide, i) => (
          <div key={i} data-current={i === index || undefined} className="page">
            <SlideView slide={slide} rtl={s.isRtl} />
          </div>
        ))}
      </div>
      {slides.length > 1 && (
        <div style={dotsCorner}>
          <div data-testid="carousel-dots" className="dots">
            {slides.map((_slide, i) => (
              <div key={i} data-active={i === index || undefined} className="dot" />
            ))}
          </div>
        </div>
      )}
    </CarouselBox>
  );
}

// Drawn again only for its own slide: not at each turn of the carousel, nor when a page
// covers home or leaves it.
const SlideView = memo(function SlideView({
  slide,
  rtl,
}: {
  readonly slide: Slide;
  readonly rtl: boolean;
}) {
  const c = usePalette();
  const navigate = useNavigate();
  const go = () => void navigate(slide.to);
  // The darker side is where the text starts. Inline, so it is not mirrored a second time.
  const across = {
    background: `linear-gradient(to ${rtl ? 'left' : 'right'}, rgba(0, 0, 0, 0.72), rgba(0, 0, 0, 0.25))`,
  };
  return (
    <SlideBox
      onClick={go}
      style={{
        background:
          slide.image === null
            ? `linear-gradient(135deg, ${AppPalette.css(c.secondary)}, ${AppPalette.css(c.primaryVariant)})`
            : undefined,
      }}
    >
      {slide.image !== null && (
        <div className="slide-layer">
          <AppNetworkImage url={slide.image} width="100%" height="100%" borderRadius={0} />
        </div>
      )}
      <div aria-hidden style={{ position: 'absolute', inset: 0, ...across }} />
      <div aria-hidden className="slide-layer slide-fade" />
      <div className="slide-layer slide-text">
        {slide.badge !== null && slide.badge !== '' && (
          <span className="slide-badge">
            <bdi>{slide.badge}</bdi>
          </span>
        )}
        {slide.title !== '' && (
          <h2 className="slide-title">
            <bdi>{slide.title}</bdi>
          </h2>
        )}
        {slide.subtitle !== null && slide.subtitle !== '' && (
          <p className="slide-subtitle">
            <bdi>{slide.subtitle}</bdi>
          </p>
        )}
        <ButtonBase
          onClick={(e) => {
            e.stopPropagation();
            go();
          }}
          className="slide-cta"
        >
          <bdi>{slide.cta}</bdi>
          <ArrowForward style={{ fontSize: '18px', transform: rtl ? 'scaleX(-1)' : undefined }} />
        </ButtonBase>
      </div>
    </SlideBox>
  );
});
