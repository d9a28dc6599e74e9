/*
 * Draws a browsable list of jobs and leaves the loading, searching and ordering to a shared frame,
 * which is given the filter and list providers. The frame hands a loaded page back to the child
 * function, and the board turns it into counters, a count line and cards. Filter choices take
 * another path: the sheet collects them in a draft of its own and passes it on through onClose, so
 * a half-made choice does not touch the list. Sign-in status decides here only whether the
 * applications button appears; whether salaries need a sign-in is read from the page's metadata.
 */
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { ownDirection } from '@/core/widgets/own_direction';
import type { Paginated } from '@/shared/models/page_meta';
import { isJsonMap, type JsonMap } from '@/shared/utils/json';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { authStatusProvider } from '@/features/auth';
import { JobBoardStats } from '@/features/marketplace/model/job_board_stats';
import { JobFilter, type JobSort } from '@/features/marketplace/model/job_filter';
import type { JobPost } from '@/features/marketplace/model/job_post';
import { listTotal } from '@/features/marketplace/model/list_total';
import { jobFilterProvider, jobsProvider } from '@/features/marketplace/view_model/jobs_view_model';
import { closingLabel, JobChip } from '@/features/marketplace/views/widgets/job_widgets';
import { MarketFilterSheet } from '@/features/marketplace/views/widgets/market_filter_sheet';
import {
  MarketCountLine,
  MarketListFrame,
  type MarketSheetProps,
} from '@/features/marketplace/views/widgets/market_list_frame';
import { timeAgo } from '@/features/marketplace/views/widgets/marketplace_widgets';
import { FmtView } from '@/core/utils/fmt_view';

/**
 * Each pair holds the sort value and the text shown for it. Typing the first half as JobSort turns
 * a misspelt value into a compile error.
 */
const sorts: readonly (readonly [JobSort, string])[] = [
  ['newest', 'Newest first'],
  ['salary', 'Highest salary'],
  ['closing', 'Closing soonest'],
];

/** The job board: search, categories, type and arrangement, an order; page 1 only. */
export function JobsScreen() {
  const s = useS();
  const navigate = useNavigate();
  // Any status other than 'authenticated' counts as signed out, so the applications button stays
  // away until sign-in is certain.
  const signedIn = useAtomValue(authStatusProvider) === 'authenticated';
  // The button shows only an icon, so this one text serves as both its accessible name and its
  // tooltip.
  const mine = s.pick('My applications', 'আমার আবেদনসমূহ', 'طلباتي');
  return (
    <MarketListFrame
      title={s.pick('Jobs', 'চাকরি', 'الوظائف')}
      filterProvider={jobFilterProvider}
      listProvider={jobsProvider}
      sorts={sorts}
      actions={
        signedIn && (
          <IconButton
            aria-label={mine}
            title={mine}
            onClick={() => void navigate('/jobs/applications')}
          >
            <FactCheckOutlined />
          </IconButton>
        )
      }
      searchHint="Job title, company or keyword"
      filtersLabel="Filters"
      sheetCount={(f) => JobFilter.sheetCount(f)}
      Sheet={FilterSheet}
      allLabel="All"
      isFiltered={(f) => JobFilter.isFiltered(f)}
      skeleton={{ count: 5, height: 150 }}
      offset={170}
      icon={WorkOutlineOutlined}
      filteredMessage="Nothing matches those filters."
      emptyMessage={s.pick(
        'No openings right now.',
        'এই মুহূর্তে কোনো শূন্যপদ নেই।',
        'لا توجد شواغر حاليًا.',
      )}
    >
      {(page) => <Board page={page} />}
    </MarketListFrame>
  );
}

/** The counters, the count line and one card per job. */
function Board({ page }: { readonly page: Paginated<JobPost> }) {
  // The counters and the salary flag belong to the board as a whole, so they come from the page's
  // metadata and not from the jobs.
  const raw: JsonMap = page.meta.raw;
  // The raw metadata is untyped JSON, so its shape is tested before fromJson gets it. Without a
  // 'stats' object the result is null and the band is left out, while the cards still appear.
  const stats = isJsonMap(raw['stats']) ? JobBoardStats.fromJson(raw['stats']) : null;
  // Only a literal true counts. A missing flag, or the text 'true', gives false, and cards without
  // a salary then show nothing in its place.
  const salariesNeedSignIn = raw['salaries_require_login'] === true;
  // Taken from listTotal and not from page.data.length, which is merely the number of cards drawn
  // below. A total of 1 reads '1 result'; 0 and 2 read '0 results' and '2 results'.
  const total = listTotal(page);
  // List items are keyed by slug, so React can follow a job when the order changes. A job lacking
  // one falls back to its position, so the fourth card would get '#3'; the '#' sets such keys
  // apart from ordinary slugs.
  return (
    <Box sx={{ padding: '10px 16px calc(24px + env(safe-area-inset-bottom))' }}>
      {stats !== null && <StatsBand stats={stats} />}
      <MarketCountLine text={total === 1 ? '1 result' : `${total} results`} />
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {page.data.map((job, i) => (
          <li key={job.slug === '' ? `#${i}` : job.slug}>
            <JobCard job={job} salariesNeedSignIn={salariesNeedSignIn} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shows the board's figures in three equal columns. The labels double as React keys, so they must
 * stay distinct.
 */
function StatsBand({ stats }: { readonly stats: JobBoardStats }) {
  const c = usePalette();
  // The order here is the order on screen. The grid has a fixed three columns, so a fourth entry
  // would wrap onto a second row. A count of zero is still printed, as 0.
  const cells: readonly (readonly [number, string])[] = [
    [stats.open, 'Open roles'],
    [stats.employers, 'Employers'],
    [stats.remote, 'Remote friendly'],
  ];
  // The zero minimum width lets a column become narrower than its label; noWrap then cuts the
  // label short instead of letting it widen the grid.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        padding: '10px 4px',
        marginBlockEnd: '10px',
        borderRadius: '14px',
        backgroundColor: AppPalette.css(withOpacity(c.primary, 0.07)),
        border: `1px solid ${AppPalette.css(withOpacity(c.primary, 0.18))}`,
      }}
    >
      {cells.map(([value, label]) => (
        <Box key={label} sx={{ textAlign: 'center', minWidth: 0 }}>
          <Typography sx={{ fontSize: '17px', fontWeight: 800, color: AppPalette.css(c.primary) }}>
            {value}
          </Typography>
          <Typography noWrap sx={{ fontSize: '10.5px', color: AppPalette.css(c.muted) }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One palette number gives both the text colour and its 12% tint, so callers choose a single
 * colour. It must pass through AppPalette.css because CSS cannot use the number directly. The pill
 * refuses to shrink, so a long job title beside it gives way instead.
 */
function Pill({ label, color }: { readonly label: string; readonly color: number }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        padding: '2px 8px',
        borderRadius: '999px',
        fontSize: '10px',
        fontWeight: 800,
        color: AppPalette.css(color),
        backgroundColor: AppPalette.css(withOpacity(color, 0.12)),
      }}
    >
      {label}
    </Box>
  );
}

/** The employer's picture, or the first letter of the company on a tint. */
function EmployerMark({ job }: { readonly job: JobPost }) {
  const c = usePalette();
  // A missing employer and a missing avatar end up as the same value, so a single test chooses
  // between picture and letter.
  const avatar = job.employer?.avatar ?? '';
  if (avatar !== '') {
    return (
      <Box sx={{ flexShrink: 0 }}>
        <AppNetworkImage url={avatar} width={40} height={40} borderRadius={10} fit="cover" />
      </Box>
    );
  }
  // Trimming comes before charAt, so ' acme' yields 'A' and not a space. When no letter is left,
  // the || supplies '?', which keeps the tile from being blank.
  const letter = (job.company ?? job.employer?.name ?? '').trim().charAt(0).toUpperCase() || '?';
  // Hidden from screen readers because a lone letter tells them nothing. The size and corner
  // radius equal those of the picture, so cards line up whichever of the two is drawn.
  return (
    <Box
      aria-hidden
      sx={{
        flexShrink: 0,
        width: '40px',
        height: '40px',
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '16px',
        fontWeight: 800,
        color: AppPalette.css(c.primary),
        backgroundColor: AppPalette.css(withOpacity(c.primary, 0.12)),
      }}
    >
      {letter}
    </Box>
  );
}

/**
 * The memo skips a redraw when the parent passes the same job object and the same flag. A job must
 * therefore be replaced and not changed in place, or its card would keep showing the old values.
 */
const JobCard = memo(function JobCard({
  job,
  salariesNeedSignIn,
}: {
  readonly job: JobPost;
  /**
   * Set once for the whole board; it matters only for a job that has no salary label.
   */
  readonly salariesNeedSignIn: boolean;
}) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  // Missing parts are filtered out before joining, so no separator is left dangling. Company
  // 'Acme', no category and a hiring count of 3 give 'Acme · 3 openings'; a count of 1 is not
  // mentioned.
  const line = [
    job.company,
    job.category?.name ?? null,
    job.hiringCount > 1 ? `${job.hiringCount} openings` : null,
  ]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  // A null label means there is no closing notice to show, and the chip is skipped. The 'Closed'
  // chip depends on isExpired alone, so the two are tested separately.
  const closing = closingLabel(job.daysLeft);
  // A null count means the number is not known and is dropped, whereas a count of 0 is shown as '0
  // applied'.
  const when = [
    FmtView.plain.text(timeAgo(job.postedAt)),
    job.applicationsCount === null ? '' : `${job.applicationsCount} applied`,
  ]
    .filter((p) => p !== '')
    .join(' · ');
  // The whole card is a single button, so nothing placed inside it should be clickable by itself.
  // 'Applied' takes precedence over 'New', leaving at most one pill. The salary text is rendered
  // even when it has nothing to say, because space-between needs that first child to keep the time
  // at the far edge.
  return (
    <ButtonBase
      onClick={() => void navigate(Routes.jobFor(job.slug))}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        padding: '12px',
        marginBlockEnd: '12px',
        borderRadius: '14px',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <EmployerMark job={job} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
            <Typography
              {...ownDirection}
              component="h2"
              sx={{
                flex: '1 1 auto',
                fontSize: '14.5px',
                fontWeight: 800,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {job.title ?? s.pick('Position', 'পদ', 'الوظيفة')}
            </Typography>
            {job.hasApplied ? (
              <Pill label="Applied" color={c.success} />
            ) : job.isNew ? (
              <Pill label="New" color={c.primary} />
            ) : null}
          </Box>
          {line !== '' && (
            <Typography
              {...ownDirection}
              noWrap
              sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}
            >
              {line}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginBlock: '10px' }}>
        {job.employmentTypeLabel !== null && (
          <JobChip label={job.employmentTypeLabel} tone={c.primary} />
        )}
        {job.workArrangementLabel !== null && <JobChip label={job.workArrangementLabel} />}
        {job.experienceLevelLabel !== null && <JobChip label={job.experienceLevelLabel} />}
        {closing !== null && <JobChip label={closing} tone={c.danger} />}
        {job.isExpired && <JobChip label={s.pick('Closed', 'বন্ধ', 'مغلقة')} tone={c.muted} />}
      </Box>
      {job.summary !== null && (
        <Typography
          {...ownDirection}
          sx={{
            fontSize: '13px',
            color: AppPalette.css(c.muted),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {job.summary}
        </Typography>
      )}
      <Box sx={{ height: '1px', backgroundColor: AppPalette.css(c.border), marginBlock: '10px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Typography
          {...ownDirection}
          noWrap
          sx={{
            minWidth: 0,
            fontSize: '13px',
            fontWeight: job.salaryLabel === null ? 400 : 800,
            color: AppPalette.css(job.salaryLabel === null ? c.muted : c.primary),
          }}
        >
          {job.salaryLabel ?? (salariesNeedSignIn ? 'Sign in to view salary' : '')}
        </Typography>
        <Typography
          {...ownDirection}
          noWrap
          sx={{ flexShrink: 0, fontSize: '12px', color: AppPalette.css(c.muted) }}
        >
          {when}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

/**
 * The first half of each pair goes into the filter and the second is only shown. Null stands for
 * no restriction and is a choice like the others, so picking it lifts the restriction.
 */
const etypes: readonly (readonly [string | null, string])[] = [
  [null, 'All types'],
  ['permanent', 'Permanent'],
  ['temporary', 'Temporary'],
  ['contract', 'Contract'],
  ['commission', 'Commission-based'],
];

/**
 * Follows the same scheme: wording can change freely, but the codes are what the draft stores.
 */
const arrangements: readonly (readonly [string | null, string])[] = [
  [null, 'Any location'],
  ['onsite', 'On-site'],
  ['remote', 'Remote'],
  ['hybrid', 'Hybrid'],
];

/**
 * Works on a draft and reports once, on closing: Apply hands over the draft, dismissing hands over
 * null. Someone who picks 'Remote' and then dismisses the sheet therefore passes no choice on.
 */
function FilterSheet({ initial, onClose }: MarketSheetProps<JobFilter, JobPost>) {
  // useState reads the initial filter on mounting only; a later change of that prop does not reach
  // a sheet that is already open.
  const [draft, setDraft] = useState(initial);
  // Reset names just the two fields offered here and changes only the draft, so the frame hears of
  // it after Apply and not before.
  return (
    <MarketFilterSheet
      title="Filters"
      sections={[
        {
          label: 'EMPLOYMENT TYPE',
          choices: etypes,
          selected: draft.etype,
          // The spread carries over the rest of the draft, including the other section's choice.
          // It also makes a new object, which React needs to notice the change.
          onSelect: (etype) => setDraft({ ...draft, etype }),
        },
        {
          label: 'WORK ARRANGEMENT',
          choices: arrangements,
          selected: draft.arrangement,
          onSelect: (arrangement) => setDraft({ ...draft, arrangement }),
        },
      ]}
      onReset={() =>
        setDraft(JobFilter.copyWith(draft, { clearEtype: true, clearArrangement: true }))
      }
      onApply={() => onClose(draft)}
      onDismiss={() => onClose(null)}
    />
  );
}
