/*
 * Shows one support ticket as a thread of replies, and lets the learner answer or close it while
 * it is open. TicketRoute reads the id from the path, and TicketScreen loads that id into the
 * shared ticketProvider, then draws only what the notifier returns for this id and the current
 * session owner. Replies, closing, errors and the sending flag run through that notifier, while
 * the draft and the open dialog are local state. The smaller components take their data as props
 * and hand decisions back through callbacks, so requests start in TicketScreen alone.
 */
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { ownDirection } from '@/core/widgets/own_direction';
import { sessionOwnerProvider } from '@/features/auth';
import { SupportTicket } from '@/features/account/model/support_ticket';
import type { TicketReply } from '@/features/account/model/ticket_reply';
import { ticketsProvider } from '@/features/account/view_model/support_providers';
import { ticketProvider } from '@/features/account/view_model/ticket_notifier';
import { formatRelative } from '@/features/account/views/widgets/account_widgets';
import { TicketStatusChip } from '@/features/account/views/widgets/status_chip';
import { MessageBanner } from '@/features/money';
import { FmtView } from '@/core/utils/fmt_view';

/** "/support/:id": a path value that is no number opens ticket 0, which the server refuses. */
export function TicketRoute() {
  const { id } = useParams();
  return <TicketScreen id={Routes.intParam(id)} />;
}

export interface TicketScreenProps {
  readonly id: number;
}

/** One ticket's thread, the reply composer and closing. */
export function TicketScreen({ id }: TicketScreenProps) {
  const s = useS();
  const c = usePalette();
  const invalidate = useInvalidate();
  // Reading the state subscribes the screen to changes of the ticket, the error and the loading
  // and sending flags. The notifier below is only the object to call, so reading it alone would
  // not redraw the screen after a load.
  const state = useAtomValue(ticketProvider);
  const notifier = useAtomValue(ticketProvider.notifier);
  // Passed to ticketFor so that a ticket held for one learner is not drawn after another signs in
  // on the same running app.
  const owner = useAtomValue(sessionOwnerProvider);
  // Kept here and not in the composer, because send has to read it and to clear it after success.
  const [draft, setDraft] = useState('');
  const [confirming, setConfirming] = useState(false);

  // Reloaded every time the screen is shown: the holder outlives it.
  useEffect(() => {
    // The effect runs on mount and again when the id changes, as when one ticket's route replaces
    // another's. The promise is dropped on purpose: the outcome, failures included, is read from
    // the state.
    void notifier.load(id);
  }, [notifier, id]);

  // Only this route's ticket, for the learner signed in now: never an earlier one.
  const ticket = state.ticket !== null ? notifier.ticketFor(id, owner) : null;
  // False while no ticket is there, so "Close" is not offered during loading or after a failed
  // first load. isClosed weighs more than the status: a ticket with status "open" and a closing
  // date counts as closed.
  const open = ticket !== null && !SupportTicket.isClosed(ticket);

  const send = async () => {
    // Trims only the ends, so "  Line one\nline two " is sent as "Line one\nline two" with its
    // inner line break kept.
    const text = draft.trim();
    if (text === '') return;
    // The draft is cleared only when reply reports success; after a failure the text stays in the
    // field for another try. The ticket list is invalidated as well, because its cards show the
    // last reply time and would otherwise keep the old one.
    if (await notifier.reply(id, text)) {
      setDraft('');
      invalidate(ticketsProvider);
    }
  };

  const closeLabel = s.pick('Close', 'বন্ধ করুন', 'إغلاق');
  // Whether a matching ticket exists is tested before the loading flag, so a thread that is still
  // held stays on screen during a refresh and the skeleton appears only when there is nothing to
  // draw. Errors follow the same split: without a ticket they fill the page with a retry, with one
  // they become a banner that can be dismissed above the thread. If neither a ticket nor an error
  // is there, as when the holder has another route's ticket, a general message stands in. The
  // outer ltr column fixes the sides of the bubbles.
  return (
    <PageFrame
      title={ticket?.subject ?? s.pick('Ticket', 'টিকেট', 'تذكرة')}
      backTo="/support"
      actions={
        open && (
          <Button
            onClick={() => setConfirming(true)}
            disabled={state.isSending}
            sx={{ flexShrink: 0, color: AppPalette.css(c.danger) }}
          >
            {closeLabel}
          </Button>
        )
      }
    >
      {ticket === null ? (
        state.isLoading ? (
          <SkeletonList itemCount={4} itemHeight={90} />
        ) : (
          <ErrorView
            message={
              state.error ??
              s.pick(
                'Could not load this ticket.',
                'এই টিকেটটি লোড করা যায়নি।',
                'تعذّر تحميل هذه التذكرة.',
              )
            }
            onRetry={() => void notifier.load(id)}
          />
        )
      ) : (
        <>
          <Box sx={{ flex: '1 1 auto' }}>
            <PullToRefresh onRefresh={() => notifier.load(id)}>
              <Box sx={{ padding: '16px', minHeight: 'calc(100dvh - 140px)' }}>
                {state.error !== null && (
                  <MessageBanner
                    message={state.error}
                    isError
                    onDismiss={() => notifier.clearError()}
                  />
                )}
                <TicketHeader ticket={ticket} />
                <Box
                  dir="ltr"
                  sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '16px' }}
                >
                  {ticket.replies.map((reply, index) => (
                    <ReplyBubble key={index} reply={reply} />
                  ))}
                </Box>
                {SupportTicket.isClosed(ticket) && (
                  <Typography
                    sx={{
                      marginTop: '20px',
                      textAlign: 'center',
                      fontSize: '13px',
                      color: AppPalette.css(c.muted),
                    }}
                  >
                    {s.pick('This ticket is closed.', 'এই টিকেটটি বন্ধ।', 'هذه التذكرة مغلقة.')}
                  </Typography>
                )}
              </Box>
            </PullToRefresh>
          </Box>
          {SupportTicket.canReply(ticket) && (
            <ReplyComposer
              value={draft}
              onChange={setDraft}
              onSend={() => void send()}
              busy={state.isSending}
            />
          )}
        </>
      )}
      <CloseDialog
        open={confirming}
        onClose={(confirmed) => {
          // The dialog goes away at once, whatever the answer, and does not wait for the request.
          // A failed close therefore shows up in the state's error on the page, not in the dialog.
          setConfirming(false);
          if (confirmed) void notifier.close(id);
        }}
      />
    </PageFrame>
  );
}

/** Status, department and priority on one line. */
function TicketHeader({ ticket }: { readonly ticket: SupportTicket }) {
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  // The department may shrink and is cut with an ellipsis, while the priority keeps its width at
  // the far end. Without minWidth 0 a long department name would push the priority out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <TicketStatusChip status={ticket.status} />
      {ticket.department !== null && (
        <Typography
          {...ownDirection}
          component="span"
          sx={{
            minWidth: 0,
            fontSize: '13px',
            color: muted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {ticket.department.name}
        </Typography>
      )}
      <Typography
        component="span"
        sx={{ flexShrink: 0, marginInlineStart: 'auto', fontSize: '12px', color: muted }}
      >
        {/* As the server sent it. */}
        <bdi>{ticket.priority}</bdi>
      </Typography>
    </Box>
  );
}

/** Staff on the left, the learner on the right, in every text direction. */
function ReplyBubble({ reply }: { readonly reply: TicketReply }) {
  const s = useS();
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  // Picks the side, the background and the name together. Staff replies show their author, or
  // "Support" when none is given; the learner's own always read "You", whatever author the reply
  // carries.
  const staff = reply.isStaff;
  // Two directions are at work. The parent column is ltr, so flex-start means left even in Arabic,
  // while the bubble's own dir follows the language and aligns its text. Moving that dir to the
  // column would swap the sides. A reply without a body still shows its name and time. In the
  // body, pre-wrap keeps typed line breaks, and long unbroken words such as links wrap inside the
  // 320px limit.
  return (
    <Box
      dir={s.isRtl ? 'rtl' : 'ltr'}
      sx={{
        alignSelf: staff ? 'flex-start' : 'flex-end',
        maxWidth: '320px',
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: '14px',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(staff ? c.surface : withOpacity(c.primary, 0.12)),
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      <Typography
        component="span"
        sx={{ fontSize: '12px', fontWeight: 700, color: staff ? AppPalette.css(c.primary) : muted }}
      >
        <bdi>
          {staff
            ? (reply.author ?? s.pick('Support', 'সাপোর্ট', 'الدعم'))
            : s.pick('You', 'আপনি', 'أنت')}
        </bdi>
      </Typography>
      {reply.body !== null && (
        <Typography
          sx={{
            fontSize: '14px',
            color: AppPalette.css(c.text),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          <bdi>{reply.body}</bdi>
        </Typography>
      )}
      <Typography component="span" sx={{ fontSize: '11px', color: muted }}>
        {FmtView.text(formatRelative(reply.createdAt))}
      </Typography>
    </Box>
  );
}

interface ReplyComposerProps {
  readonly value: string;
  /**
   * Receives the whole new text on each change. The composer keeps no copy, so the parent must
   * store the text and pass it back as value, or typing has no effect.
   */
  readonly onChange: (value: string) => void;
  readonly onSend: () => void;
  /** The send button is disabled; the field stays editable. */
  readonly busy: boolean;
}

/** The reply field and send button across the bottom; enter adds a line. */
function ReplyComposer({ value, onChange, onSend, busy }: ReplyComposerProps) {
  const s = useS();
  const c = usePalette();
  // Serves as placeholder and as accessible name, since a placeholder disappears once text is
  // entered.
  const hint = s.pick('Write a reply…', 'একটি উত্তর লিখুন…', 'اكتب ردًا…');
  const send = s.pick('Send', 'পাঠান', 'إرسال');
  // Sticky positioning holds the bar at the bottom edge while the thread scrolls, and the
  // safe-area inset keeps it clear of a phone's home indicator. The field grows from one to four
  // rows and then scrolls inside itself; aligning to the end keeps the button beside the last row.
  // The disabled colours are set here because the library's own grey would otherwise replace them.
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        display: 'flex',
        alignItems: 'flex-end',
        gap: '8px',
        padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
        borderBlockStart: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        inputProps={{ 'aria-label': hint }}
        sx={{
          flex: '1 1 auto',
          paddingBlock: '8px',
          fontSize: '15px',
          color: AppPalette.css(c.text),
        }}
      />
      <IconButton
        aria-label={send}
        onClick={onSend}
        disabled={busy}
        sx={{
          flexShrink: 0,
          color: AppPalette.css(c.onPrimary),
          backgroundColor: AppPalette.css(c.primary),
          '&:hover': { backgroundColor: AppPalette.css(c.primaryVariant) },
          '&.Mui-disabled': {
            color: AppPalette.css(c.onPrimary),
            backgroundColor: AppPalette.css(withOpacity(c.primary, 0.4)),
          },
        }}
      >
        <Send sx={{ transform: s.isRtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    </Box>
  );
}

interface CloseDialogProps {
  /**
   * Owned by the parent: the dialog does not hide itself after a choice, so onClose has to set
   * this to false.
   */
  readonly open: boolean;
  /** True only for "Close ticket"; dismissing otherwise closes nothing. */
  readonly onClose: (confirmed: boolean) => void;
}

function CloseDialog({ open, onClose }: CloseDialogProps) {
  const s = useS();
  // Escape and a click on the backdrop arrive through the Dialog's own onClose and count as
  // "Cancel". Only the contained button passes true, so no accidental way out closes the ticket.
  return (
    <Dialog open={open} onClose={() => onClose(false)}>
      <DialogTitle>
        {s.pick('Close this ticket?', 'এই টিকেটটি বন্ধ করবেন?', 'هل تريد إغلاق هذه التذكرة؟')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {s.pick(
            'You will not be able to reply to it afterwards. Open a new ticket if you need more help.',
            'এরপর আপনি এতে উত্তর দিতে পারবেন না। আরও সাহায্য দরকার হলে নতুন একটি টিকেট খুলুন।',
            'لن تتمكن من الرد عليها بعد ذلك. افتح تذكرة جديدة إذا احتجت إلى مزيد من المساعدة.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{s.pick('Cancel', 'বাতিল', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {s.pick('Close ticket', 'টিকেট বন্ধ করুন', 'إغلاق التذكرة')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
