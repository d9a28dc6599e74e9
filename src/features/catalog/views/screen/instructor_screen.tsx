import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonRemove from '@mui/icons-material/PersonRemove';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { withOpacity } from '@/core/utils/color_opacity';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from '@/core/widgets/state_views';
import type { Instructor } from '@/features/catalog/model/instructor';
import {
  followProvider,
  instructorProvider,
} from '@/features/catalog/view_model/course_detail_view_model';
import { CatalogTopBar } from '@/features/catalog/views/widgets/catalog_top_bar';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { CourseListTile } from '@/shared/widgets/course_card';
import { useShown } from '@/core/utils/use_shown';

export interface InstructorScreenProps {
  /** The empty text when the location carries none. */
  readonly slug: string;
}

/** The route "/instructor/:slug". */
export function InstructorRoute() {
  const slug = useParams()['slug'] ?? '';
  return <InstructorScreen slug={slug} />;
}

/** An instructor's public profile, with a follow button for a signed-in learner. */
export function InstructorScreen({ slug }: InstructorScreenProps) {
  const s = useS();
  const provider = instructorProvider(slug);
  const value = useAtomValue(provider);
  const invalidate = useInvalidate();

  let body;
  switch (value.kind) {
    case 'loading':
      body = <LoadingView />;
      break;
    case 'error':
      // A retry keeps the failure on screen until the new answer is in.
      body = <ErrorView error={value.error} onRetry={() => invalidate(provider)} />;
      break;
    case 'data':
      body = (
        <PullToRefresh onRefresh={() => invalidate(provider)}>
          <Profile instructor={value.value} />
        </PullToRefresh>
      );
      break;
  }

  return (
    // The catalogue's own bar stands in for the frame's.
    <PageFrame bar={false}>
      <CatalogTopBar title={s.pick('Instructor', 'প্রশিক্ষক', 'المعلّم')} />
      {body}
    </PageFrame>
  );
}

function Stat({ value, label }: { readonly value: string; readonly label: string }) {
  const c = usePalette();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <Typography noWrap sx={{ fontSize: '20px', fontWeight: 800 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>{label}</Typography>
    </Box>
  );
}

function Profile({ instructor }: { readonly instructor: Instructor }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const snack = useAppSnackBar();
  const marks = useAtomValue(followProvider);
  const follow = useAtomValue(followProvider.notifier);
  const shown = useShown();

  // A toggle made during the run wins over what a later profile says.
  const following = marks.get(instructor.slug) ?? instructor.isFollowing;
  const muted = AppPalette.css(c.muted);

  const toggle = async (wasFollowing: boolean) => {
    try {
      await follow.toggle(instructor.slug, wasFollowing);
    } catch (error) {
      if (shown.current) snack.error(error);
    }
  };

  return (
    <Box sx={{ paddingBlock: '20px 32px' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingInline: '16px',
        }}
      >
        <AppNetworkImage url={instructor.avatar} width={76} height={76} borderRadius="50%" />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '12px' }}>
          <Typography
            component="h2"
            sx={{
              fontSize: '22px',
              fontWeight: 800,
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {instructor.name ?? ''}
          </Typography>
          {instructor.isVerified && (
            <Verified
              aria-label="Verified"
              sx={{ fontSize: '20px', color: AppPalette.css(c.info) }}
            />
          )}
        </Box>
        {instructor.headline !== null && (
          <Typography sx={{ marginTop: '4px', textAlign: 'center', color: muted }}>
            <bdi>{instructor.headline}</bdi>
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', marginTop: '20px', paddingInline: '16px' }}>
        <Stat
          value={String(instructor.stats.courses)}
          label={s.pick('Courses', 'কোর্সসমূহ', 'الدورات')}
        />
        <Stat
          value={String(instructor.stats.students)}
          label={s.pick('Learners', 'শিক্ষার্থী', 'المتعلمون')}
        />
        <Stat
          value={instructor.stats.rating.toFixed(1)}
          label={s.pick('Rating', 'রেটিং', 'التقييم')}
        />
      </Box>
      {following !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '20px' }}>
          <Button
            onClick={() => void toggle(following)}
            startIcon={following ? <PersonRemove /> : <PersonAdd />}
            sx={{
              minWidth: '160px',
              fontWeight: 700,
              textTransform: 'none',
              color: AppPalette.css(c.text),
              backgroundColor: AppPalette.css(withOpacity(AppPalette.brandPrimary, 0.18)),
              '&:hover': {
                backgroundColor: AppPalette.css(withOpacity(AppPalette.brandPrimary, 0.28)),
              },
            }}
          >
            {following
              ? s.pick('Following', 'ফলো করছেন', 'متابَع')
              : s.pick('Follow', 'ফলো করুন', 'متابعة')}
          </Button>
        </Box>
      )}
      {instructor.bio !== null && (
        <Box component="section" sx={{ marginTop: '24px', paddingInline: '16px' }}>
          <Typography component="h3" sx={{ fontSize: '17px', fontWeight: 800 }}>
            {s.pick('About', 'সম্পর্কে', 'نبذة')}
          </Typography>
          <Typography sx={{ marginTop: '8px', lineHeight: 1.6, overflowWrap: 'anywhere' }}>
            <bdi>{instructor.bio}</bdi>
          </Typography>
        </Box>
      )}
      <Typography
        component="h3"
        sx={{
          marginTop: '24px',
          marginBottom: '4px',
          paddingInline: '16px',
          fontSize: '17px',
          fontWeight: 800,
        }}
      >
        {`${s.pick('Courses', 'কোর্সসমূহ', 'الدورات')} (${instructor.courses.length})`}
      </Typography>
      {instructor.courses.length === 0 ? (
        <EmptyView
          icon={InboxOutlined}
          message={s.pick(
            'No published courses yet.',
            'এখনো কোনো প্রকাশিত কোর্স নেই।',
            'لا توجد دورات منشورة بعد.',
          )}
        />
      ) : (
        instructor.courses.map((course, i) => (
          <Box key={`${course.id}-${i}`}>
            {i > 0 && <Divider sx={{ borderColor: AppPalette.css(c.border) }} />}
            <CourseListTile
              course={course}
              onTap={() => void navigate(Routes.courseFor(course.slug))}
            />
          </Box>
        ))
      )}
    </Box>
  );
}
