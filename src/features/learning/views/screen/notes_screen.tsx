/*
 * Shows a learner's notes on one course and lets each be deleted on the spot. The list comes from
 * the provider made for the slug, and `AsyncValueView` chooses between skeleton, empty notice and
 * rows. A delete goes from the row's button to `remove`, which calls the API and then invalidates
 * that same provider, so the list changes through a new fetch and not by editing it locally. Ids
 * of running deletes are held twice: in a ref that guards against repeats and in state that
 * disables the buttons.
 */
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate, useInvalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AppSnackBar, snackBarProvider } from '@/core/utils/app_snack_bar';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { PageFrame } from '@/core/widgets/page_frame';
import { useShown } from '@/core/utils/use_shown';
import { FmtView } from '@/core/utils/fmt_view';
import { learningApiProvider } from '@/features/learning/api/learning_api';
import type { CourseNote } from '@/features/learning/model/course_note';
import { courseNotesProvider } from '@/features/learning/view_model/learning_view_model';
import { ownDirection } from '@/core/widgets/own_direction';

/** The route of the notes: the course from the path. */
export function NotesRoute() {
  return <NotesScreen slug={useParams()['slug'] ?? ''} />;
}

export interface NotesScreenProps {
  readonly slug: string;
}

/** The learner's notes on one course; each can be deleted, without asking. */
export function NotesScreen({ slug }: NotesScreenProps) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const refresh = useInvalidate();
  const shown = useShown();
  const api = useAtomValue(learningApiProvider);
  const provider = courseNotesProvider(slug);
  // Notes whose delete is on its way: a second tap would only be refused.
  const pending = useRef(new Set<number>());
  // The state only drives rendering. The guard reads the ref, because a second tap before the next
  // render would still see the old state in its closure.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());

  const remove = async (noteId: number) => {
    if (pending.current.has(noteId)) return;
    pending.current.add(noteId);
    // A fresh copy is needed: React compares state by identity, so passing the same mutated set
    // again would not cause a render.
    setDeleting(new Set(pending.current));
    try {
      // Must finish before the invalidation; a list fetched earlier could still contain the note.
      await api.deleteNote(slug, noteId);
      // Not guarded by `shown`: the list is marked out of date even when the learner has left the
      // screen meanwhile.
      invalidate(store.set, provider);
    } catch (error) {
      // The server's reason (or the no-connection message); the note stays listed.
      if (shown.current) store.set(snackBarProvider, AppSnackBar.error(error));
    } finally {
      // Runs after success and failure alike, otherwise the note could not be deleted again. Only
      // this id goes: with 5 and 902 under way, finishing 902 leaves {5}, and the row of note 5
      // stays disabled.
      pending.current.delete(noteId);
      if (shown.current) setDeleting(new Set(pending.current));
    }
  };

  // `void remove(...)` drops the promise on purpose, since `remove` catches a failed request
  // itself. The minimum height keeps a list of one or two notes tall, which leaves room to pull
  // on.
  return (
    <PageFrame title={s.pick('Notes', 'নোট', 'الملاحظات')} backTo={Routes.learnFor(slug)}>
      <AsyncValueView
        provider={provider}
        loading={<SkeletonList itemCount={4} itemHeight={72} />}
        isEmpty={(notes) => notes.value.length === 0}
        empty={
          <EmptyView
            icon={StickyNote2Outlined}
            message={s.pick(
              'No notes yet. Add one while you are in a lesson.',
              'এখনো কোনো নোট নেই। কোনো পাঠে থাকাকালীন একটি যোগ করুন।',
              'لا توجد ملاحظات بعد. أضف واحدة أثناء الدرس.',
            )}
          />
        }
      >
        {(notes) => (
          <PullToRefresh onRefresh={() => refresh(provider)}>
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                minHeight: 'calc(100dvh - 64px)',
                '& > li + li': { borderBlockStart: `1px solid ${AppPalette.css(c.border)}` },
              }}
            >
              {notes.value.map((note) => (
                <NoteRow
                  key={note.id}
                  note={note}
                  busy={deleting.has(note.id)}
                  onDelete={() => void remove(note.id)}
                />
              ))}
            </Box>
          </PullToRefresh>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * Keeps no state of its own: the parent decides when it is busy. The text column has `minWidth: 0`
 * so it can shrink below its longest word, which `overflowWrap` then breaks; without this a long
 * address would push the button out of the row. `pre-line` keeps the learner's line breaks.
 */
function NoteRow({
  note,
  busy,
  onDelete,
}: {
  readonly note: CourseNote;
  /**
   * True while this note's own delete is running; the other rows stay usable.
   */
  readonly busy: boolean;
  readonly onDelete: () => void;
}) {
  const s = useS();
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        paddingBlock: '12px',
        paddingInlineStart: '16px',
        paddingInlineEnd: '8px',
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography
          {...ownDirection}
          sx={{ lineHeight: 1.45, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {note.body ?? ''}
        </Typography>
        <Typography sx={{ marginBlockStart: '4px', fontSize: '11px', color: muted }}>
          {FmtView.timeAgo(note.createdAt)}
        </Typography>
      </Box>
      <IconButton
        aria-label={s.pick('Delete', 'মুছুন', 'حذف')}
        disabled={busy}
        onClick={onDelete}
        sx={{ color: muted }}
      >
        <DeleteOutlineOutlined sx={{ fontSize: '20px' }} />
      </IconButton>
    </Box>
  );
}
