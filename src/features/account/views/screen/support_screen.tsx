/*
 * Lists the signed-in learner's support tickets as tappable cards, with a floating button that
 * leads to "/support/new". The list comes from ticketsProvider, and AsyncValueView turns its
 * loading, failed, empty and filled states into a skeleton, an error with retry, a message or the
 * cards. Pulling down invalidates that provider instead of fetching here, so other readers of it
 * get the new answer too. TicketCard draws one ticket from its prop alone, and a tap on it moves
 * to that ticket's own route.
 */
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SupportAgent from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { errorText } from '@/core/utils/error_message';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import type { SupportTicket } from '@/features/account/model/support_ticket';
import { ticketsProvider } from '@/features/account/view_model/support_providers';
import { formatRelative } from '@/features/account/views/widgets/account_widgets';
import { TicketStatusChip } from '@/features/account/views/widgets/status_chip';
import { CardList } from '@/shared/widgets/card_list';
import { FmtView } from '@/core/utils/fmt_view';

/** The learner's support tickets and the way to a new one. */
export function SupportScreen() {
  // The texts given to pick stand in the order English, Bengali, Arabic. Keep that order in new
  // calls, or a learner reads the wrong language.
  const s = useS();
  const navigate = useNavigate();
  const store = useStore();
  // The indicator ends at once: the list shows its last answer until the new one comes.
  const refresh = () => invalidate(store.set, ticketsProvider);

  // The minimum height keeps the pull area nearly as tall as the screen, so the gesture also works
  // over an empty or short list. The floating button sits outside AsyncValueView and therefore
  // stays usable while the list loads, fails or is empty.
  return (
    <PageFrame title={s.pick('Support', 'সাপোর্ট', 'الدعم')} backTo={Paths.account}>
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ minHeight: 'calc(100dvh - 64px)' }}>
          <AsyncValueView
            provider={ticketsProvider}
            loading={<SkeletonList itemCount={4} itemHeight={84} />}
            error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
            isEmpty={(tickets) => tickets.length === 0}
            empty={
              <Box sx={{ paddingTop: '80px' }}>
                <EmptyView
                  icon={SupportAgent}
                  message={s.pick(
                    'No tickets yet. Open one if something needs a hand.',
                    'এখনও কোনো টিকেট নেই। সাহায্য দরকার হলে একটি খুলুন।',
                    'لا توجد تذاكر بعد. افتح تذكرة إذا كنت بحاجة إلى المساعدة.',
                  )}
                />
              </Box>
            }
          >
            {(tickets) => (
              <CardList>
                {tickets.map((ticket) => (
                  <Box component="li" key={ticket.id}>
                    <TicketCard ticket={ticket} />
                  </Box>
                ))}
                {/* Room under the last card for the floating button. */}
                <Box component="li" aria-hidden sx={{ height: '72px' }} />
              </CardList>
            )}
          </AsyncValueView>
        </Box>
      </PullToRefresh>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void navigate('/support/new')}
        sx={{
          position: 'fixed',
          insetInlineEnd: '16px',
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          gap: '6px',
          textTransform: 'none',
          fontWeight: 700,
        }}
      >
        <Add aria-hidden />
        {s.pick('New ticket', 'নতুন টিকেট', 'تذكرة جديدة')}
      </Fab>
    </PageFrame>
  );
}

/**
 * Cuts a text to one line with an ellipsis. Inside a flex row the text must also be allowed to
 * shrink, which is why the department adds minWidth 0; without it a long name would widen the row
 * instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One ticket: subject, status, department and last activity; a tap opens its thread. */
export function TicketCard({ ticket }: { readonly ticket: SupportTicket }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  // One CSS string for the department, the time and the chevron, so the secondary parts of the
  // card keep the same tone.
  const muted = AppPalette.css(c.muted);
  // A missing subject falls back to the id, so ticket 12 reads "Ticket #12"; an empty string would
  // stay as it is, because ?? replaces only null and undefined. The time is that of the last
  // reply, or of creation when there has been none. In the lower row the department gives way
  // first: it may shrink, while the time may not and is pushed to the far end by its auto margin.
  // Each bdi keeps text of the other direction from reordering what stands around it, and the
  // chevron is mirrored to point onward in right-to-left layouts.
  return (
    <ButtonBase
      onClick={() => void navigate(Routes.ticketFor(ticket.id))}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        width: '100%',
        textAlign: 'start',
        padding: '14px',
        borderRadius: '16px',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Box
        sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        <Typography
          component="span"
          sx={{
            fontWeight: 700,
            fontSize: '15px',
            lineHeight: 1.35,
            color: AppPalette.css(c.text),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          <bdi>{ticket.subject ?? `${s.pick('Ticket #', 'টিকেট #', 'تذكرة #')}${ticket.id}`}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <TicketStatusChip status={ticket.status} />
          {ticket.department !== null && (
            <Typography
              component="span"
              sx={{ ...oneLine, minWidth: 0, fontSize: '12px', color: muted }}
            >
              <bdi>{ticket.department.name}</bdi>
            </Typography>
          )}
          <Typography
            component="span"
            sx={{
              ...oneLine,
              flexShrink: 0,
              marginInlineStart: 'auto',
              fontSize: '12px',
              color: muted,
            }}
          >
            {FmtView.text(formatRelative(ticket.lastReplyAt ?? ticket.createdAt))}
          </Typography>
        </Box>
      </Box>
      <ChevronRight
        aria-hidden
        sx={{ flexShrink: 0, color: muted, transform: s.isRtl ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}
