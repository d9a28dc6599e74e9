/*
 * Shows one job opening with a way to apply, and separately the learner's list of applications.
 * The job is loaded through a provider keyed by the route's slug, and the area under the
 * description is chosen from the job's state and the sign-in status: a closed notice, an
 * already-applied notice, the form, or a sign-in prompt. Sending the form calls the marketplace
 * API, and the follow-up invalidates both the job and the application list, so the page can move
 * from form to notice without navigating. The note being typed and the request's busy and refusal
 * state live in the screen component.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import type { AppIcon } from '@/core/widgets/app_icon';
import { PageFrame } from '@/core/widgets/page_frame';
import { FmtView } from '@/core/utils/fmt_view';
import { authStatusProvider } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import type { JobApplication } from '@/features/marketplace/model/job_application';
import type { JobPost } from '@/features/marketplace/model/job_post';
import {
  applicationsProvider,
  jobProvider,
} from '@/features/marketplace/view_model/jobs_view_model';
import {
  DetailText,
  DetailTitle,
  MarketDetailFrame,
} from '@/features/marketplace/views/widgets/market_detail_frame';
import { MarketOwnList, OwnListCard } from '@/features/marketplace/views/widgets/market_list_body';
import { closingLabel, JobChip } from '@/features/marketplace/views/widgets/job_widgets';
import { formatDate } from '@/features/marketplace/views/widgets/marketplace_widgets';
import { StatusPill } from '@/features/marketplace/views/widgets/status_pill';
import { surfaceBox } from '@/features/marketplace/views/widgets/surface_box';
import { useMarketAction } from '@/features/marketplace/views/widgets/use_market_action';
import { ownDirection } from '@/core/widgets/own_direction';

export function JobRoute() {
  // Falls back to an empty string when the parameter is absent, so the screen's slug prop is a
  // string in every case.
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
  // Only the exact status authenticated counts; any other status is treated as signed out and gets
  // the sign-in prompt. The value is subscribed to, so the form replaces the prompt once the
  // status changes.
  const signedIn = useAtomValue(authStatusProvider) === 'authenticated';
  // Kept in the screen, not in the form's branch, so the text survives when the area below the
  // description switches to another branch and back.
  const [note, setNote] = useState('');
  const applying = useMarketAction();

  // Receives the loaded job as an argument, so it cannot be called before there is one. It makes
  // no sign-in check itself and relies on the form being shown only to signed-in users.
  const apply = async (job: JobPost) => {
    // Surrounding whitespace is dropped before the emptiness test, so a note of three spaces
    // becomes an empty string and is sent as null, the same as no note. The text field keeps what
    // was typed.
    const text = note.trim();
    const api = store.get(marketplaceApiProvider);
    await applying.run(
      () => api.apply(job.slug, text === '' ? null : text),
      (message) => {
        // Keyed by the slug prop, like the provider given to the frame. Reading the job again is
        // what lets hasApplied turn true and swap the form for the applied notice; without it the
        // form would stay on screen.
        invalidate(store.set, jobProvider(slug));
        // The applications page reads from this provider, so it must be invalidated too or the new
        // application could be missing there.
        invalidate(store.set, applicationsProvider);
        snack.success(
          message ?? s.pick('Application sent.', 'আবেদন পাঠানো হয়েছে।', 'تم إرسال الطلب.'),
        );
      },
    );
  };

  // A plain function that returns elements, not a component, so it must not call hooks; it uses
  // the note, the action and the sign-in status from the enclosing scope. The checks run from most
  // to least final, and the first match wins.
  const action = (job: JobPost): ReactNode => {
    // Tested first, so an expired job shows this notice even to someone who has applied, and
    // regardless of sign-in.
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
    // Comes before the sign-in test, so the form is not offered again for a job already applied
    // to.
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
    // The field is controlled by the note state and grows from 4 to 8 rows before it scrolls.
    // While a request is busy the button is disabled, which blocks a second press, and its label
    // changes; the field itself stays editable.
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
          <Button
            variant="contained"
            fullWidth
            disabled={applying.busy}
            onClick={() => void apply(job)}
          >
            {applying.busy
              ? s.pick('Sending…', 'পাঠানো হচ্ছে…', 'جارٍ الإرسال…')
              : s.pick('Apply', 'আবেদন করুন', 'تقديم')}
          </Button>
        </Box>
      );
    }
    // Reached when the job is open, is not marked as applied to and the visitor is not signed in.
    // The job's path is built into the login route so that it is known where the visitor came
    // from.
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

  // Applying has no follow-up action for a refusal, so only the refusal and its dismiss handler
  // are passed to the frame.
  return (
    <MarketDetailFrame
      title={s.pick('Job', 'চাকরি', 'وظيفة')}
      backTo="/jobs"
      provider={jobProvider(slug)}
      skeleton={{ count: 3, height: 110 }}
      refusal={applying.refusal}
      onDismissRefusal={applying.dismiss}
    >
      {(job) => {
        // Gathers the secondary facts and joins those present with a middle dot. The employer's
        // name stands in when the company is null. The number of openings is mentioned only above
        // one: with a null company and employer, the category Design and a hiringCount of 3, the
        // line starts "Design · 3 openings", while a hiringCount of 1 leaves just "Design".
        const line = [
          job.company ?? job.employer?.name ?? null,
          job.category?.name ?? null,
          job.hiringCount > 1 ? `${job.hiringCount} openings` : null,
          job.postedAt === null
            ? null
            : `${s.pick('Posted', 'পোস্ট করা হয়েছে', 'نُشرت')} ${FmtView.plain.text(formatDate(job.postedAt))}`,
        ]
          .filter((p): p is string => p !== null && p !== '')
          .join(' · ');
        // Null means there is nothing to say about the deadline, and the chip is left out.
        const closing = closingLabel(job.daysLeft);
        // Salary, chips and description each disappear when null, but the chip container is
        // rendered even if it holds no chips. The apply area comes last, after the description.
        return (
          <>
            <DetailTitle text={job.title ?? s.pick('Position', 'পদ', 'الوظيفة')} />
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
              <DetailText text={job.description} lineHeight={1.6} marginBlock="0 18px" />
            )}
            {action(job)}
          </>
        );
      }}
    </MarketDetailFrame>
  );
}

interface NoticeProps {
  readonly icon: AppIcon;
  readonly text: string;
  /**
   * Leaving it out also removes the spaced wrapper, so a text-only notice has no extra gap at the
   * bottom.
   */
  readonly button?: ReactNode;
}

function Notice({ icon: Icon, text, button }: NoticeProps) {
  const c = usePalette();
  // Aligning to flex-start keeps the icon beside the first line when the text wraps, and its 2px
  // top margin offsets it slightly against the taller text line. The icon is hidden from screen
  // readers because the text carries the message.
  return (
    <Box role="note" sx={surfaceBox(c)}>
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
  // An empty list offers a way back to the jobs. Keys combine the slug with the index, so
  // applications with a null slug, or two for the same job, still get different keys.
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
  // A null slug leaves the card without a link target; title, status and date are still shown.
  const slug = application.slug;
  // The readable status label is preferred, with the raw status as the fallback when the label is
  // null. The title is given its own text direction through ownDirection, since a job title may be
  // in a different script from the interface.
  return (
    <OwnListCard to={slug === null ? null : Routes.jobFor(slug)}>
      <Typography {...ownDirection} sx={{ fontWeight: 700 }}>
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
        <StatusPill text={application.statusLabel ?? application.status} />
        <Typography sx={{ fontSize: '11px', color: AppPalette.css(c.muted) }}>
          {FmtView.text(formatDate(application.appliedAt))}
        </Typography>
      </Box>
    </OwnListCard>
  );
}
