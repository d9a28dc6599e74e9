import EditOutlined from '@mui/icons-material/EditOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import Groups from '@mui/icons-material/Groups';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { featureProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { ownDirection } from '@/core/widgets/own_direction';
import { authStatusProvider } from '@/features/auth';
import { ChatInbox, type ChatThread } from '../../model/chat';
import { inboxProvider } from '../../view_model/chat_view_model';
import { errorText, PersonAvatar, timeAgo, UnreadBadge } from '../widgets/community_widgets';
import { FmtView } from '@/core/utils/fmt_view';

/** The learner's rooms and conversations, with their unread counts. */
export function MessagesScreen() {
  const s = useS();
  const navigate = useNavigate();
  const status = useAtomValue(authStatusProvider);
  const title = s.pick('Messages', 'মেসেজ', 'الرسائل');

  if (status !== 'authenticated') {
    return (
      <PageFrame title={title} backTo={Paths.home}>
        <EmptyView
          icon={ForumOutlined}
          message={s.pick(
            'Sign in to message your instructors.',
            'আপনার প্রশিক্ষকদের মেসেজ পাঠাতে সাইন ইন করুন।',
            'سجّل الدخول لمراسلة معلّميك.',
          )}
          action={
            <Button variant="contained" onClick={() => void navigate(Paths.login)}>
              {s.pick('Sign in', 'সাইন ইন', 'تسجيل الدخول')}
            </Button>
          }
        />
      </PageFrame>
    );
  }
  return <Inbox title={title} />;
}

function Inbox({ title }: { readonly title: string }) {
  const s = useS();
  const store = useStore();
  const navigate = useNavigate();
  const canWrite = useAtomValue(featureProvider('chat_messages'));
  const refresh = () => invalidate(store.set, inboxProvider);
  const newMessage = s.pick('New message', 'নতুন মেসেজ', 'رسالة جديدة');

  return (
    <PageFrame title={title} backTo={Paths.home}>
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ minHeight: 'calc(100dvh - 56px)', paddingBottom: '96px' }}>
          <AsyncValueView
            provider={inboxProvider}
            loading={<SkeletonList itemCount={5} itemHeight={72} />}
            error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
            isEmpty={(inbox) => ChatInbox.isEmpty(inbox)}
            empty={
              <EmptyView
                icon={ForumOutlined}
                message={s.pick(
                  'No conversations yet. Message an instructor from a course you are taking.',
                  'এখনও কোনো কথোপকথন নেই। আপনি যে কোর্সে ভর্তি আছেন সেটির প্রশিক্ষককে মেসেজ পাঠান।',
                  'لا توجد محادثات بعد. راسل معلّمًا من دورة أنت مسجّل فيها.',
                )}
              />
            }
          >
            {(inbox) => (
              <>
                {inbox.rooms.length > 0 && (
                  <Section title={s.pick('Rooms', 'রুমসমূহ', 'الغرف')} threads={inbox.rooms} />
                )}
                {inbox.conversations.length > 0 && (
                  <Section
                    title={s.pick('Conversations', 'কথোপকথনসমূহ', 'المحادثات')}
                    threads={inbox.conversations}
                  />
                )}
              </>
            )}
          </AsyncValueView>
        </Box>
      </PullToRefresh>
      {canWrite && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void navigate('/messages/new')}
          sx={{
            position: 'fixed',
            insetInlineEnd: '16px',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            gap: '8px',
          }}
        >
          <EditOutlined />
          {newMessage}
        </Fab>
      )}
    </PageFrame>
  );
}

function Section({
  title,
  threads,
}: {
  readonly title: string;
  readonly threads: readonly ChatThread[];
}) {
  const c = usePalette();
  return (
    <Box component="section" sx={{ paddingTop: '8px' }}>
      <Typography
        component="h2"
        sx={{
          paddingInline: '16px',
          paddingBlock: '8px',
          fontSize: '12px',
          fontWeight: 600,
          letterSpacing: '0.06em',
          textTransform: 'uppercase',
          color: AppPalette.css(c.muted),
        }}
      >
        {title}
      </Typography>
      {threads.map((thread) => (
        <ThreadRow key={`${thread.type}-${thread.id}`} thread={thread} />
      ))}
    </Box>
  );
}

function ThreadRow({ thread }: { readonly thread: ChatThread }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const name = thread.title ?? thread.peer?.name ?? 'Conversation';
  let subtitle: string;
  if (thread.type === 'room' && !thread.isOpen) subtitle = s.pick('Closed', 'বন্ধ', 'مغلق');
  else if (thread.type === 'room' && thread.owner !== null) {
    const host = thread.owner.name ?? s.pick('an instructor', 'একজন প্রশিক্ষক', 'معلّم');
    subtitle = `${s.pick('Hosted by', 'হোস্ট করেছেন', 'يستضيفها')} ${host}`;
  } else subtitle = FmtView.plain.text(timeAgo(thread.lastMessageAt));

  return (
    <ButtonBase
      onClick={() => void navigate(Routes.threadFor(thread.type, thread.id))}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        paddingInline: '16px',
        paddingBlock: '10px',
        textAlign: 'start',
      }}
    >
      {thread.type === 'room' ? (
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppPalette.css(c.secondary),
            color: AppPalette.css(c.onSecondary),
          }}
        >
          <Groups />
        </Box>
      ) : (
        <PersonAvatar person={thread.peer} size={44} />
      )}
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography
          noWrap
          sx={{
            fontSize: '15px',
            fontWeight: thread.unread > 0 ? 700 : 500,
            color: AppPalette.css(c.text),
          }}
        >
          <bdi>{name}</bdi>
        </Typography>
        <Typography
          {...ownDirection}
          noWrap
          sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}
        >
          {subtitle}
        </Typography>
      </Box>
      <UnreadBadge count={thread.unread} />
    </ButtonBase>
  );
}
