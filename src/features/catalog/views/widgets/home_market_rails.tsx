import ChevronRight from '@mui/icons-material/ChevronRight';
import Work from '@mui/icons-material/Work';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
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
import { amberColor, amber, oneLine, lines, Row, RowList, Card, Block } from './home_block_parts';

// Inline, so the right-to-left style engine does not move it: the pill sits at the start.
function startCorner(rtl: boolean): CSSProperties {
  return { position: 'absolute', top: 8, [rtl ? 'right' : 'left']: 8 };
}

// Each rail's cards are plain elements laid out by the rail's row: made once, here.
const BundleList = styled(RowList)({
  '& .b-picture': { position: 'relative' },
  '& .b-pill': {
    display: 'inline-block',
    paddingInline: '8px',
    paddingBlock: '2px',
    borderRadius: '999px',
    fontSize: '10px',
    fontWeight: 800,
  },
  '& .b-body': { paddingInline: '12px', paddingTop: '8px', paddingBottom: '10px' },
  '& .b-title': { ...plainBodyText, fontSize: '13px', fontWeight: 700, ...oneLine },
  '& .b-price': { marginTop: '4px' },
});

export function BundleRail({ bundles }: { readonly bundles: readonly Bundle[] }) {
  const c = usePalette();
  const s = useS();
  const navigate = useNavigate();
  const pill = {
    backgroundColor: AppPalette.css(c.accent),
    color: AppPalette.css(c.onSecondary),
  };
  return (
    <Block title="Bundles">
      <Row gap={12} label="Bundles" list={BundleList}>
        {bundles.map((bundle, i) => (
          <Card key={i} width={232} onTap={() => void navigate('/catalog')}>
            <div className="b-picture">
              <AppNetworkImage url={bundle.thumbnail} width="100%" height={98} borderRadius={0} />
              <span style={startCorner(s.isRtl)}>
                <span className="b-pill" style={pill}>
                  <bdi>{`${bundle.courseCount} courses`}</bdi>
                </span>
              </span>
            </div>
            <div className="b-body">
              <p className="b-title">{bundle.title ?? ''}</p>
              <div className="b-price">
                <PriceTag price={bundle.price} isFree={bundle.isFree} fontSize={14} />
              </div>
            </div>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

const ProductList = styled(RowList)({
  '& .p-body': { paddingInline: '10px', paddingTop: '8px', paddingBottom: '10px' },
  '& .p-title': { ...plainBodyText, fontSize: '12.5px', fontWeight: 700, ...oneLine },
  '& .p-price': { marginTop: '3px' },
});

export function ProductRail({ products }: { readonly products: readonly Product[] }) {
  const navigate = useNavigate();
  return (
    <Block title="From the store" seeAll="/store">
      <Row gap={12} label="From the store" list={ProductList}>
        {products.map((product, i) => (
          <Card
            key={`${product.id}-${i}`}
            width={152}
            onTap={() => void navigate(Routes.productFor(product.slug))}
          >
            <AppNetworkImage url={product.image} width="100%" height={94} borderRadius={0} />
            <div className="p-body">
              <p className="p-title">{product.title ?? ''}</p>
              <div className="p-price">
                <PriceTag price={product.price} isFree={false} fontSize={13} />
              </div>
            </div>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

const planBorder = AppPalette.css(withOpacity(amberColor, 0.25));
const planFill = AppPalette.css(withOpacity(amberColor, 0.07));

const PlanList = styled(RowList)({
  '& .pl-card': { padding: '12px', boxSizing: 'border-box' },
  '& .pl-title': { ...plainBodyText, fontSize: '13px', fontWeight: 700, ...oneLine },
  '& .pl-price': {
    ...plainBodyText,
    marginTop: '6px',
    fontSize: '19px',
    fontWeight: 800,
    color: amber,
    ...oneLine,
  },
  '& .pl-period': { ...plainBodyText, fontSize: '11px' },
});

export function PlansStrip({ plans }: { readonly plans: readonly SubscriptionPlanSummary[] }) {
  const c = usePalette();
  return (
    <Block title="Subscribe and learn" seeAll="/subscriptions">
      <Row gap={12} label="Subscribe and learn" focusable list={PlanList}>
        {plans.map((plan, i) => (
          <Card key={i} width={168} className="pl-card" border={planBorder} background={planFill}>
            <p className="pl-title">{plan.title ?? 'Plan'}</p>
            <p className="pl-price">{FmtView.money(plan.price)}</p>
            <p className="pl-period" style={{ color: AppPalette.css(c.muted) }}>
              <bdi>{plan.days < 1 ? 'per period' : `for ${plan.days} days`}</bdi>
            </p>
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

const JobsList = styled('div')({
  paddingInline: '16px',
  '& .j-item': { marginBottom: '8px' },
  '& .j-button': {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '12px',
    textAlign: 'start',
    borderRadius: '12px',
  },
  '& .j-text': { flex: '1 1 auto', minWidth: 0 },
  '& .j-title': { ...plainBodyText, fontSize: '14px', fontWeight: 700, ...oneLine },
  '& .j-line': { ...plainBodyText, fontSize: '12px', minHeight: '1.4em', ...oneLine },
});

export function JobsStrip({ jobs }: { readonly jobs: readonly JobPost[] }) {
  const c = usePalette();
  const s = useS();
  const navigate = useNavigate();
  const muted = AppPalette.css(c.muted);
  const look = {
    border: `1px solid ${AppPalette.css(c.border)}`,
    backgroundColor: AppPalette.css(c.surface),
    color: AppPalette.css(c.text),
  };
  return (
    <Block title="Latest jobs" seeAll="/jobs">
      <JobsList role="list" aria-label="Latest jobs">
        {jobs.slice(0, 3).map((job, i) => (
          <div role="listitem" key={`${job.slug}-${i}`} className="j-item">
            <ButtonBase
              onClick={() => void navigate(Routes.jobFor(job.slug))}
              className="j-button"
              style={look}
            >
              <TintedIcon icon={Work} color={c.warning} size={38} />
              <div className="j-text">
                <p className="j-title">{job.title ?? 'Untitled role'}</p>
                <p className="j-line" style={{ color: muted }}>
                  <bdi>{jobLine(job)}</bdi>
                </p>
              </div>
              <ChevronRight
                aria-hidden
                style={{
                  color: muted,
                  flexShrink: 0,
                  transform: s.isRtl ? 'scaleX(-1)' : undefined,
                }}
              />
            </ButtonBase>
          </div>
        ))}
      </JobsList>
    </Block>
  );
}

const BlogList = styled(RowList)({
  '& .bl-body': { paddingInline: '12px', paddingBlock: '10px' },
  '& .bl-title': {
    ...plainBodyText,
    fontSize: '13px',
    fontWeight: 700,
    lineHeight: 1.3,
    ...lines(2),
  },
});

export function BlogRail({ posts }: { readonly posts: readonly BlogPost[] }) {
  const navigate = useNavigate();
  return (
    <Block title="From the blog" seeAll="/blog">
      <Row gap={12} label="From the blog" list={BlogList}>
        {posts.map((post, i) => (
          <Card
            key={`${post.slug}-${i}`}
            width={230}
            onTap={() => void navigate(Routes.blogPostFor(post.slug))}
          >
            <AppNetworkImage url={post.image} width="100%" height={108} borderRadius={0} />
            <div className="bl-body">
              <p className="bl-title">{post.title ?? ''}</p>
            </div>
          </Card>
        ))}
      </Row>
    </Block>
  );
}
