import ChevronRight from '@mui/icons-material/ChevronRight';
import Work from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { TintedIcon } from '@/core/widgets/tinted_icon';
import { FmtView } from '@/core/utils/fmt_view';
import type { Bundle } from '@/features/catalog/model/bundle';
import type { SubscriptionPlanSummary } from '@/features/catalog/model/subscription_plan_summary';
import type { BlogPost } from '@/features/marketplace';
import type { JobPost } from '@/features/marketplace';
import type { Product } from '@/features/marketplace';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { PriceTag } from '@/shared/widgets/price_tag';
import { amberColor, amber, oneLine, lines, Row, Card, Block } from './home_block_parts';

// Inline, so the right-to-left style engine does not move it: the pill sits at the start.
function startCorner(rtl: boolean): CSSProperties {
  return { position: 'absolute', top: 8, [rtl ? 'right' : 'left']: 8 };
}

export function BundleRail({ bundles }: { readonly bundles: readonly Bundle[] }) {
  const c = usePalette();
  const s = useS();
  const navigate = useNavigate();
  return (
    <Block title="Bundles">
      <Row gap={12} label="Bundles">
        {bundles.map((bundle, i) => (
          <Card key={i} width={232} onTap={() => void navigate('/catalog')}>
            <Box sx={{ position: 'relative' }}>
              <AppNetworkImage url={bundle.thumbnail} width="100%" height={98} borderRadius={0} />
              <span style={startCorner(s.isRtl)}>
                <Box
                  component="span"
                  sx={{
                    display: 'inline-block',
                    paddingInline: '8px',
                    paddingBlock: '2px',
                    borderRadius: '999px',
                    fontSize: '10px',
                    fontWeight: 800,
                    backgroundColor: AppPalette.css(c.accent),
                    color: AppPalette.css(c.onSecondary),
                  }}
                >
                  <bdi>{`${bundle.courseCount} courses`}</bdi>
                </Box>
              </span>
            </Box>
            <Box sx={{ paddingInline: '12px', paddingTop: '8px', paddingBottom: '10px' }}>
              <Typography sx={{ fontSize: '13px', fontWeight: 700, ...oneLine }}>
                {bundle.title ?? ''}
              </Typography>
              <Box sx={{ marginTop: '4px' }}>
                <PriceTag price={bundle.price} isFree={bundle.isFree} fontSize={14} />
              </Box>
            </Box>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

export function ProductRail({ products }: { readonly products: readonly Product[] }) {
  const navigate = useNavigate();
  return (
    <Block title="From the store" seeAll="/store">
      <Row gap={12} label="From the store">
        {products.map((product, i) => (
          <Card
            key={`${product.id}-${i}`}
            width={152}
            onTap={() => void navigate(Routes.productFor(product.slug))}
          >
            <AppNetworkImage url={product.image} width="100%" height={94} borderRadius={0} />
            <Box sx={{ paddingInline: '10px', paddingTop: '8px', paddingBottom: '10px' }}>
              <Typography sx={{ fontSize: '12.5px', fontWeight: 700, ...oneLine }}>
                {product.title ?? ''}
              </Typography>
              <Box sx={{ marginTop: '3px' }}>
                <PriceTag price={product.price} isFree={false} fontSize={13} />
              </Box>
            </Box>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

export function PlansStrip({ plans }: { readonly plans: readonly SubscriptionPlanSummary[] }) {
  const c = usePalette();
  return (
    <Block title="Subscribe and learn" seeAll="/subscriptions">
      <Row gap={12} label="Subscribe and learn" focusable>
        {plans.map((plan, i) => (
          <Card
            key={i}
            width={168}
            sx={{
              padding: '12px',
              boxSizing: 'border-box',
              backgroundColor: AppPalette.css(withOpacity(amberColor, 0.07)),
              border: `1px solid ${AppPalette.css(withOpacity(amberColor, 0.25))}`,
            }}
          >
            <Typography sx={{ fontSize: '13px', fontWeight: 700, ...oneLine }}>
              {plan.title ?? 'Plan'}
            </Typography>
            <Typography
              sx={{ marginTop: '6px', fontSize: '19px', fontWeight: 800, color: amber, ...oneLine }}
            >
              {FmtView.money(plan.price)}
            </Typography>
            <Typography sx={{ fontSize: '11px', color: AppPalette.css(c.muted) }}>
              <bdi>{plan.days < 1 ? 'per period' : `for ${plan.days} days`}</bdi>
            </Typography>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

/** The second line of a job: employer and salary, each when there is one. */
export function jobLine(job: JobPost): string {
  return [job.employer?.name, job.salaryLabel]
    .filter((v) => v !== null && v !== undefined && v !== '')
    .join('  ·  ');
}

export function JobsStrip({ jobs }: { readonly jobs: readonly JobPost[] }) {
  const c = usePalette();
  const s = useS();
  const navigate = useNavigate();
  const muted = AppPalette.css(c.muted);
  return (
    <Block title="Latest jobs" seeAll="/jobs">
      <Box role="list" aria-label="Latest jobs" sx={{ paddingInline: '16px' }}>
        {jobs.slice(0, 3).map((job, i) => (
          <Box role="listitem" key={`${job.slug}-${i}`} sx={{ marginBottom: '8px' }}>
            <ButtonBase
              onClick={() => void navigate(Routes.jobFor(job.slug))}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                padding: '12px',
                textAlign: 'start',
                borderRadius: '12px',
                border: `1px solid ${AppPalette.css(c.border)}`,
                backgroundColor: AppPalette.css(c.surface),
                color: AppPalette.css(c.text),
              }}
            >
              <TintedIcon icon={Work} color={c.warning} size={38} />
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <Typography sx={{ fontSize: '14px', fontWeight: 700, ...oneLine }}>
                  {job.title ?? 'Untitled role'}
                </Typography>
                <Typography sx={{ fontSize: '12px', color: muted, minHeight: '1.4em', ...oneLine }}>
                  <bdi>{jobLine(job)}</bdi>
                </Typography>
              </Box>
              <ChevronRight
                aria-hidden
                sx={{ color: muted, flexShrink: 0, transform: s.isRtl ? 'scaleX(-1)' : undefined }}
              />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Block>
  );
}

export function BlogRail({ posts }: { readonly posts: readonly BlogPost[] }) {
  const navigate = useNavigate();
  return (
    <Block title="From the blog" seeAll="/blog">
      <Row gap={12} label="From the blog">
        {posts.map((post, i) => (
          <Card
            key={`${post.slug}-${i}`}
            width={230}
            onTap={() => void navigate(Routes.blogPostFor(post.slug))}
          >
            <AppNetworkImage url={post.image} width="100%" height={108} borderRadius={0} />
            <Box sx={{ paddingInline: '12px', paddingBlock: '10px' }}>
              <Typography sx={{ fontSize: '13px', fontWeight: 700, lineHeight: 1.3, ...lines(2) }}>
                {post.title ?? ''}
              </Typography>
            </Box>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

/** The closing band: back to the catalogue. */
