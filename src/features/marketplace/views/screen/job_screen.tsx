import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { errorText } from '@/core/utils/error_message';
import { useShown } from '@/core/utils/use_shown';
import type { AppIcon } from '@/core/widgets/app_icon';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { isolate } from '@/shared/utils/isolate';
import { serverText } from '@/shared/utils/server_text';
import { authStatusProvider } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import type { JobApplication } from '@/features/marketplace/model/job_application';
import type { JobPost } from '@/features/marketplace/model/job_post';
import {
  applicationsProvider,
  jobProvider,
} from '@/features/marketplace/view_model/jobs_view_model';
import { runAction } from '@/features/marketplace/view_model/marketplace_view_model';
import { MarketOwnList } from '@/features/marketplace/views/widgets/market_list_body';
import { closingLabel, JobChip } from '@/features/marketplace/views/widgets/job_widgets';
import { formatDate, MarketBanner } from '@/features/marketplace/views/widgets/marketplace_widgets';

export function JobRoute() {
  const { slug = '' } = useParams();
  return <JobScreen slug={slug} />;
}

/** One job opening, and applying for it with an optional cover note. */
export function JobScreen({ slug }: { readonly slug: string }) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const navigate = useNavigate();
  const snack = useAppSnackBar();
  const shown = useShown();
  const signedIn = useAtomValue(authStatusProvider) === 'authenticated';
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  const apply = async (job: JobPost) => {
    setBusy(true);
    setRefusal(null);
    const text = note.trim();
    const api = store.get(marketplaceApiProvider);
    const result = await runAction(() => api.apply(job.slug, text === '' ? null : text));
    if (!shown.current) return;
    setBusy(false);
    setRefusal(result.ok ? null : result.message);
    if (!result.ok) return;
    invalidate(store.set, jobProvider(slug));
    invalidate(store.set, applicationsProvider);
    snack.success(
      result.message ?? s.pick('Application sent.', 'আবেদন পাঠানো হয়েছে।', 'تم إرسال الطلب.'),
    );
  };

  const action = (job: JobPost): ReactNode => {
    if (job.isExpired) {
      return (
        <Notice
          icon={InfoOutlined}
          text={s.pick(
            'This position is no longer accepting applications.',
            'এই পদটি আর আবেদন গ্রহণ করছে না।',
            'لم تعد هذه الوظيفة تقبل طلبات التقديم.',
          )}
        />
      );
    }
    if (job.hasApplied) {
      return (
        <Notice
          icon={CheckCircleOutlined}
          text={s.pick(
            'You have applied. Track it under My applications.',
            'আপনি আবেদন করেছেন। আমার আবেদনসমূহ-এ এটি দেখুন।',
            'لقد تقدمت بطلب. تابعه من طلباتي.',
          )}
          button={
            <Button onClick={() => void navigate('/jobs/applications')}>
              {s.pick('My applications', 'আমার আবেদনসমূহ', 'طلباتي')}
            </Button>
          }
        />
      );
    }
    if (signedIn) {
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField
            label={s.pick('Cover note (optional)', 'কভার নোট (ঐচ্ছিক)', 'رسالة تعريفية (اختياري)')}
            helperText={s.pick(
              'Tell them why you are a fit.',
              'আপনি কেন উপযুক্ত তা তাদের জানান।',
              'أخبرهم لماذا أنت مناسب لهذه الوظيفة.',
            )}
            multiline
            minRows={4}
            maxRows={8}
            value={note}
            onChange={(e) => setNote(e.target.value)}
          />
          <Button variant="contained" fullWidth disabled={busy} onClick={() => void apply(job)}>
            {busy
              ? s.pick('Sending…', 'পাঠানো হচ্ছে…', 'جارٍ الإرسال…')
              : s.pick('Apply', 'আবেদন করুন', 'تقديم')}
          </Button>
        </Box>
      );
    }
    return (
      <Notice
        icon={InfoOutlined}
        text={s.pick(
          'Sign in to apply for this position.',
          'এই পদে আবেদন করতে সাইন ইন করুন।',
          'سجّل الدخول للتقديم على هذه الوظيفة.',
        )}
        button={
          <Button
            variant="contained"
            onClick={() => void navigate(Routes.loginFrom(Routes.jobFor(slug)))}
          >
            {s.pick('Sign in', 'সাইন ইন', 'تسجيل الدخول')}
          </Button>
        }
      />
    );
  };

  return (
    <PageFrame title={s.pick('Job', 'চাকরি', 'وظيفة')} backTo="/jobs">
      <AsyncValueView
        provider={jobProvider(slug)}
        loading={<SkeletonList itemCount={3} itemHeight={110} />}
        error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
      >
        {(job) => {
          const line = [
            job.company ?? job.employer?.name ?? null,
            job.category?.name ?? null,
            job.hiringCount > 1 ? `${job.hiringCount} openings` : null,
            job.postedAt === null
              ? null
              : `${s.pick('Posted', 'পোস্ট করা হয়েছে', 'نُشرت')} ${isolate(formatDate(job.postedAt))}`,
          ]
            .filter((p): p is string => p !== null && p !== '')
            .join(' · ');
          const closing = closingLabel(job.daysLeft);
          return (
            <Box
              sx={{ padding: '16px', paddingBottom: 'calc(32px + env(safe-area-inset-bottom))' }}
            >
              {refusal !== null && (
                <MarketBanner message={refusal} onDismiss={() => setRefusal(null)} />
              )}
              <Typography component="h2" sx={{ ...serverText, fontSize: '22px', fontWeight: 800 }}>
                {job.title ?? s.pick('Position', 'পদ', 'الوظيفة')}
              </Typography>
              {job.salaryLabel !== null && (
                <Typography
                  sx={{ fontSize: '17px', fontWeight: 800, color: AppPalette.css(c.primary) }}
                >
                  <bdi>{job.salaryLabel}</bdi>
                </Typography>
              )}
              <Typography
                sx={{ marginBlockStart: '4px', fontSize: '13px', color: AppPalette.css(c.muted) }}
              >
                <bdi>{line}</bdi>
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginBlock: '12px' }}>
                {job.employmentTypeLabel !== null && (
                  <JobChip label={job.employmentTypeLabel} tone={c.primary} />
                )}
                {job.workArrangementLabel !== null && <JobChip label={job.workArrangementLabel} />}
                {job.experienceLevelLabel !== null && <JobChip label={job.experienceLevelLabel} />}
                {closing !== null && <JobChip label={closing} tone={c.danger} />}
              </Box>
              {job.description !== null && (
                <Typography
                  sx={{
                    ...serverText,
                    lineHeight: 1.6,
                    whiteSpace: 'pre-line',
                    marginBlockEnd: '18px',
                  }}
                >
                  {job.description}
                </Typography>
              )}
              {action(job)}
            </Box>
          );
        }}
      </AsyncValueView>
    </PageFrame>
  );
}

interface NoticeProps {
  readonly icon: AppIcon;
  readonly text: string;
  readonly button?: ReactNode;
}

function Notice({ icon: Icon, text, button }: NoticeProps) {
  const c = usePalette();
  return (
    <Box
      role="note"
      sx={{
        padding: '12px 14px',
        borderRadius: '12px',
        backgroundColor: AppPalette.css(c.surface),
        border: `1px solid ${AppPalette.css(c.border)}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: '11px', alignItems: 'flex-start' }}>
        <Icon
          aria-hidden
          sx={{ fontSize: '18px', color: AppPalette.css(c.muted), marginBlockStart: '2px' }}
        />
        <Typography sx={{ lineHeight: 1.45 }}>{text}</Typography>
      </Box>
      {button !== undefined && <Box sx={{ marginBlockStart: '6px' }}>{button}</Box>}
    </Box>
  );
}

/** The learner's applications with their status. */
export function ApplicationsScreen() {
  const s = useS();
  const navigate = useNavigate();
  return (
    <PageFrame title={s.pick('My applications', 'আমার আবেদনসমূহ', 'طلباتي')} backTo="/jobs">
      <MarketOwnList
        provider={applicationsProvider}
        skeleton={{ count: 3, height: 92 }}
        icon={WorkOutlineOutlined}
        emptyMessage={s.pick(
          'You have not applied for anything yet.',
          'আপনি এখনো কোথাও আবেদন করেননি।',
          'لم تتقدم بأي طلب بعد.',
        )}
        emptyAction={
          <Button variant="contained" onClick={() => void navigate('/jobs')}>
            {s.pick('Browse jobs', 'চাকরি ব্রাউজ করুন', 'تصفح الوظائف')}
          </Button>
        }
      >
        {(application: JobApplication, i) => (
          <ApplicationCard key={`${application.slug ?? ''}#${i}`} application={application} />
        )}
      </MarketOwnList>
    </PageFrame>
  );
}

function ApplicationCard({ application }: { readonly application: JobApplication }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const slug = application.slug;
  const box = {
    width: '100%',
    display: 'block',
    textAlign: 'start',
    padding: '12px 14px',
    borderRadius: '12px',
    backgroundColor: AppPalette.css(c.surface),
    border: `1px solid ${AppPalette.css(c.border)}`,
  } as const;
  const body = (
    <>
      <Typography sx={{ ...serverText, fontWeight: 700 }}>
        {application.title ?? s.pick('Position', 'পদ', 'الوظيفة')}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginBlockStart: '6px',
        }}
      >
        <Box
          component="span"
          sx={{
            padding: '2px 10px',
            borderRadius: '999px',
            fontSize: '11px',
            fontWeight: 700,
            color: AppPalette.css(c.primary),
            backgroundColor: AppPalette.css(withOpacity(c.primary, 0.13)),
          }}
        >
          <bdi>{application.statusLabel ?? application.status}</bdi>
        </Box>
        <Typography sx={{ fontSize: '11px', color: AppPalette.css(c.muted) }}>
          {formatDate(application.appliedAt)}
        </Typography>
      </Box>
    </>
  );
  return (
    <li>
      {slug === null ? (
        <Box sx={box}>{body}</Box>
      ) : (
        <ButtonBase sx={box} onClick={() => void navigate(Routes.jobFor(slug))}>
          {body}
        </ButtonBase>
      )}
    </li>
  );
}
