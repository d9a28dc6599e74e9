/*
 * Shows one course's assignments as a list of tappable cards. The route takes the slug from the
 * path and the screen turns it into a provider, whose state AsyncValueView draws as a skeleton, an
 * empty message or the list. Two functions without state of their own turn an assignment into its
 * due line and its coloured submission label, and a row puts them beside the title. A tap
 * navigates to the assignment's own page; a refresh of the list invalidates the same provider that
 * fills it.
 */
import type { ReactNode } from 'react';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useNavigate, useParams } from '@/core/router/router';
import { useS, type S } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import type { Assignment } from '@/features/assessment/model/assignment';
import { AssignmentSubmission } from '@/features/assessment/model/assignment_submission';
import { assignmentsProvider } from '@/features/assessment/view_model/assessment_providers';
import { CardList } from '@/shared/widgets/card_list';
import { Pill } from '@/features/assessment/views/widgets/pill';
import { PageFrame } from '@/core/widgets/page_frame';
import { FmtView } from '@/core/utils/fmt_view';
import { ownDirection } from '@/core/widgets/own_direction';

/** The due line of a list row: no deadline, or when it is (or was) due. */
export function assignmentStatusLine(s: S, assignment: Assignment): ReactNode {
  if (assignment.dueDate === null) {
    return s.pick('No deadline', 'কোনো সময়সীমা নেই', 'بلا موعد نهائي');
  }
  // isPastDue is read from the assignment, not worked out here from the date, and changes the
  // wording alone: the same date follows "Due" or "Was due". The null check above must come first,
  // since the date is formatted below.
  const due = assignment.isPastDue
    ? s.pick('Was due', 'শেষ তারিখ ছিল', 'كان مستحقًا')
    : s.pick('Due', 'শেষ তারিখ', 'مستحق');
  return (
    <>
      {due} {FmtView.date(assignment.dueDate)}
    </>
  );
}

/** The label and colour of an assignment's submission state; the first that fits wins. */
export function submissionState(
  s: S,
  c: AppPalette,
  assignment: Assignment,
): { readonly label: string; readonly color: number } {
  const submission = assignment.submission;
  if (submission === null) {
    return { label: s.pick('Not submitted', 'জমা দেওয়া হয়নি', 'لم يُسلَّم'), color: c.muted };
  }
  // Asked before isGraded, so a submission that fits both reads "Resubmit" in the warning colour.
  // With the order turned round it would read "Graded" and hide that more work is wanted.
  if (AssignmentSubmission.needsResubmission(submission)) {
    return { label: s.pick('Resubmit', 'পুনরায় জমা দিন', 'إعادة التسليم'), color: c.warning };
  }
  if (submission.isGraded) {
    return { label: s.pick('Graded', 'মূল্যায়িত', 'مُصحَّح'), color: c.success };
  }
  // What is left: work was sent, no new attempt is asked for and it is not graded yet.
  return { label: s.pick('Submitted', 'জমা দেওয়া হয়েছে', 'تم التسليم'), color: c.info };
}

/** The route of the assignment list: the course from the path. */
export function AssignmentListRoute() {
  // A path without a slug gives an empty string, so the screen's slug is a string in either case.
  return <AssignmentListScreen slug={useParams()['slug'] ?? ''} />;
}

export interface AssignmentListScreenProps {
  readonly slug: string;
}

/** The assignments of an enrolled course, each with its deadline and submission state. */
export function AssignmentListScreen({ slug }: AssignmentListScreenProps) {
  const s = useS();
  const invalidate = useInvalidate();
  // Held in one variable because the view that shows the list and the refresh that invalidates it
  // must use the same provider; otherwise a refresh would reload something other than what is on
  // screen.
  const provider = assignmentsProvider(slug);
  return (
    <PageFrame
      title={s.pick('Assignments', 'অ্যাসাইনমেন্ট', 'الواجبات')}
      backTo={Routes.learnFor(slug)}
    >
      <AsyncValueView
        provider={provider}
        loading={<SkeletonList itemCount={3} itemHeight={96} />}
        isEmpty={(assignments) => assignments.length === 0}
        empty={
          <EmptyView
            icon={AssignmentOutlined}
            message={s.pick(
              'This course has no assignments.',
              'এই কোর্সে কোনো অ্যাসাইনমেন্ট নেই।',
              'لا توجد واجبات في هذه الدورة.',
            )}
          />
        }
      >
        {(assignments) => (
          <CardList onRefresh={() => invalidate(provider)}>
            {assignments.map((assignment) => (
              <li key={assignment.id}>
                <AssignmentRow slug={slug} assignment={assignment} />
              </li>
            ))}
          </CardList>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * The whole card is one button, so the title, due line and pill share a single tap target. An
 * assignment without a title gets the translated word for "Assignment". The text column has
 * minWidth 0 so that a long title can shrink and wrap instead of pushing the pill out.
 */
function AssignmentRow({
  slug,
  assignment,
}: {
  readonly slug: string;
  readonly assignment: Assignment;
}) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const chip = submissionState(s, c, assignment);
  return (
    <Card sx={{ borderRadius: '14px' }}>
      <ButtonBase
        onClick={() => void navigate(Routes.assignmentFor(slug, assignment.id))}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '16px',
          textAlign: 'start',
          font: 'inherit',
        }}
      >
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography
            {...ownDirection}
            component="h2"
            sx={{ fontSize: '16px', fontWeight: 700, lineHeight: 1.35 }}
          >
            {assignment.title ?? s.pick('Assignment', 'অ্যাসাইনমেন্ট', 'واجب')}
          </Typography>
          <Typography
            sx={{ marginBlockStart: '4px', fontSize: '13px', color: AppPalette.css(c.muted) }}
          >
            {assignmentStatusLine(s, assignment)}
          </Typography>
        </Box>
        <Pill label={chip.label} color={chip.color} />
      </ButtonBase>
    </Card>
  );
}
