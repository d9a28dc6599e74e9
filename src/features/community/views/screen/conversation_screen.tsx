import AttachFile from '@mui/icons-material/AttachFile';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import DoneAll from '@mui/icons-material/DoneAll';
import Send from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { useLocation, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppPaused, useAppResumed } from '@/core/utils/app_lifecycle';
import { withOpacity } from '@/core/utils/color_opacity';
import { useReadyDrawn } from '@/core/utils/use_ready_drawn';
import { useShown } from '@/core/utils/use_shown';
import { HintTooltip } from '@/core/widgets/hint_tooltip';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { WindowedList, type WindowedListHandle } from '@/core/widgets/windowed_list';
import { ownDirection } from '@/core/widgets/own_direction';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { ChatAttachment, ThreadType, type ChatMessage } from '../../model/chat';
import { conversationProvider, type ConversationNotifier } from '../../view_model/chat_view_model';
import { CommunityBanner, ComposeBar, ComposeField, timeAgo } from '../widgets/community_widgets';
import { FmtView } from '@/core/utils/fmt_view';

/** The route's screen: the thread from the path, the title from the navigation extra. */
export function ConversationRoute() {
  const { type, id } = useParams();
  const { state } = useLocation() as { state: unknown };
  return (
    <ConversationScreen
      type={ThreadType.from(type)}
      id={Routes.intParam(id)}
      title={typeof state === 'string' ? state : null}
    />
  );
}

export interface ConversationScreenProps {
  readonly type: ThreadType;
  readonly id: number;
  readonly title: string | null;
}

/**
 * One conversation or room. New messages arrive while it is on screen and the app is in the
 * foreground; every return to the foreground starts a fresh transport from the newest id.
 */
export function ConversationScreen({ type, id, title }: ConversationScreenProps) {
  const s = useS();
  const notifier = useAtomValue(conversationProvider.notifier);
  const state = useAtomValue(conversationProvider);
  const [deleting, setDeleting] = useState<number | null>(null);
  const list = useRef<WindowedListHandle>(null);

  useEffect(() => {
    void notifier.open(type, id);
    // A page opened in the background starts its transport once it is shown.
    if (document.visibilityState === 'hidden') void notifier.pause();
    return () => void notifier.leave();
  }, [notifier, type, id]);

  const current = notifier.threadType === type && notifier.threadId === id;
  useAppResumed(() => {
    if (!current) return;
    void notifier.resume();
    void notifier.markRead();
  });
  useAppPaused(() => void notifier.pause());

  // A change in the number of messages brings the end into view, once laid out; the list
  // itself comes a render after the first messages.
  const count = state.messages.length;
  const ready = useReadyDrawn(!state.isLoading && current);
  useLayoutEffect(() => {
    if (count === 0 || !ready) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd());
    return () => cancelAnimationFrame(frame);
  }, [count, ready]);

  const renderMessage = useCallback(
    (message: ChatMessage) => <Bubble message={message} onDelete={setDeleting} />,
    [],
  );

  let area;
  if (!ready) area = <SkeletonList itemCount={5} itemHeight={64} />;
  else if (count === 0) {
    area = (
      <EmptyView
        icon={ChatBubbleOutline}
        message={s.pick(
          'No messages yet. Say hello.',
          'কোনো মেসেজ নেই এখনও। হ্যালো বলুন।',
          'لا توجد رسائل بعد. ابدأ المحادثة.',
        )}
      />
    );
  } else {
    area = (
      <ListPadding>
        <WindowedList
          ref={list}
          aria-label={s.pick('Messages', 'মেসেজ', 'الرسائل')}
          items={state.messages}
          itemKey={messageKey}
          estimateSize={bubbleHeight}
          renderItem={renderMessage}
        />
      </ListPadding>
    );
  }

  return (
    <PageFrame title={title ?? s.pick('Messages', 'মেসেজ', 'الرسائل')} backTo="/messages">
      {state.error !== null && current && (
        <BannerPadding>
          <CommunityBanner message={state.error} onDismiss={() => notifier.clearError()} />
        </BannerPadding>
      )}
      <MessageArea>{area}</MessageArea>
      <Composer notifier={notifier} sending={state.isSending} />
      <DeleteDialog
        open={deleting !== null}
        onCancel={() => setDeleting(null)}
        onDelete={() => {
          if (deleting !== null) void notifier.deleteMessage(deleting);
          setDeleting(null);
        }}
      />
    </PageFrame>
  );
}

// The screen's own parts, made once.
const ListPadding = styled('div')({ paddingBlock: '8px' });
const BannerPadding = styled('div')({ padding: '12px 12px 0' });
const MessageArea = styled('div')({ flex: '1 1 auto', display: 'flex', flexDirection: 'column' });
const ComposerRow = styled('div')({ display: 'flex', alignItems: 'flex-end', gap: '4px' });

const LONG_PRESS_MS = 500;

/** A bubble's usual height (pixels) with its gap, before it is measured. */
const bubbleHeight = 72;

const messageKey = (message: ChatMessage) => message.id;

interface BubbleProps {
  readonly message: ChatMessage;
  /** Asked with the message's id. */
  readonly onDelete: (id: number) => void;
}

// A bubble's layout is made once rather than at every drawing of every row; the palette's
// colours go inline.
const BubbleRow = styled('div')({
  display: 'flex',
  justifyContent: 'flex-start',
  paddingBlock: '4px',
  paddingInline: '12px',
  '&[data-end="true"]': { justifyContent: 'flex-end' },
});
const DeletedNote = styled('p')({ margin: 0, fontSize: '12px', fontStyle: 'italic' });
const BubbleBox = styled('div')({
  maxWidth: '300px',
  minWidth: 0,
  boxSizing: 'border-box',
  paddingBlock: '8px',
  paddingInline: '12px',
  borderRadius: '16px',
  borderEndStartRadius: '4px',
  borderStyle: 'solid',
  borderWidth: '1px',
  WebkitTouchCallout: 'none',
  '&[data-own="true"]': {
    borderEndStartRadius: '16px',
    borderEndEndRadius: '4px',
    borderStyle: 'none',
    userSelect: 'none',
  },
});
const SenderName = styled('p')({ margin: 0, fontSize: '12px', fontWeight: 700, lineHeight: 1.5 });
const BodyText = styled('p')({
  margin: 0,
  fontSize: '15px',
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
});
const MetaRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: '4px',
  fontSize: '11px',
  lineHeight: 1.5,
});

/** One message in its row; the row's padding is the gap between bubbles. */
const Bubble = memo(function Bubble({ message, onDelete }: BubbleProps) {
  const s = useS();
  const c = usePalette();
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const own = message.isMine;

  if (message.deletedAt !== null) {
    return (
      <BubbleRow data-end={own}>
        <DeletedNote style={{ color: AppPalette.css(c.muted) }}>
          {s.pick('Message deleted', 'মেসেজ মুছে ফেলা হয়েছে', 'تم حذف الرسالة')}
        </DeletedNote>
      </BubbleRow>
    );
  }

  const cancel = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  // Long press on touch, the context menu elsewhere: only own messages can be deleted.
  const pressHandlers = own
    ? {
        onPointerDown: (e: PointerEvent) => {
          if (e.pointerType === 'mouse') return;
          cancel();
          press.current = setTimeout(() => onDelete(message.id), LONG_PRESS_MS);
        },
        onPointerUp: cancel,
        onPointerLeave: cancel,
        onPointerCancel: cancel,
        onContextMenu: (e: MouseEvent) => {
          e.preventDefault();
          cancel();
          onDelete(message.id);
        },
      }
    : {};
  const textColor = AppPalette.css(own ? c.onPrimary : c.text);
  const sender = !own ? (message.sender?.name ?? null) : null;

  return (
    <BubbleRow data-end={own}>
      <BubbleBox
        data-own={own}
        {...pressHandlers}
        style={{
          backgroundColor: AppPalette.css(own ? c.primary : c.surface),
          borderColor: own ? undefined : AppPalette.css(c.border),
          color: textColor,
        }}
      >
        {sender !== null && (
          <SenderName style={{ color: AppPalette.css(c.primary) }}>
            <bdi>{sender}</bdi>
          </SenderName>
        )}
        {message.attachment !== null && (
          <AttachmentView attachment={message.attachment} own={own} />
        )}
        {message.body !== null && (
          <BodyText>
            <bdi>{message.body}</bdi>
          </BodyText>
        )}
        <MetaRow>
          <span style={{ color: AppPalette.css(own ? withOpacity(c.onPrimary, 0.85) : c.muted) }}>
            {FmtView.text(timeAgo(message.createdAt))}
          </span>
          {own && message.readAt !== null && (
            <DoneAll
              aria-label={s.pick('Read', 'পড়া হয়েছে', 'تمت القراءة')}
              fontSize="inherit"
              style={{ fontSize: '14px' }}
            />
          )}
        </MetaRow>
      </BubbleBox>
    </BubbleRow>
  );
});

const AttachmentPicture = styled('div')({ marginBlock: '4px' });
const AttachmentFile = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  marginBlock: '4px',
  '& .file-icon': { fontSize: '18px' },
});

function AttachmentView({
  attachment,
  own,
}: {
  readonly attachment: ChatAttachment;
  readonly own: boolean;
}) {
  const s = useS();
  const c = usePalette();
  if (ChatAttachment.isImage(attachment) && attachment.url !== null) {
    return (
      <AttachmentPicture>
        <AppNetworkImage
          url={attachment.url}
          width={240}
          height={160}
          fit="cover"
          alt={attachment.name ?? s.pick('Attachment', 'সংযুক্তি', 'مرفق')}
        />
      </AttachmentPicture>
    );
  }
  return (
    <AttachmentFile>
      <AttachFile aria-hidden className="file-icon" />
      <Typography
        {...ownDirection}
        noWrap
        sx={{ fontSize: '13px', minWidth: 0, color: AppPalette.css(own ? c.onPrimary : c.text) }}
      >
        {`${attachment.name ?? s.pick('Attachment', 'সংযুক্তি', 'مرفق')} · ${ChatAttachment.readableSize(attachment)}`}
      </Typography>
    </AttachmentFile>
  );
}

interface ComposerProps {
  readonly notifier: ConversationNotifier;
  readonly sending: boolean;
}

/**
 * The text field with attach and send. What was typed, and a picked file, stay when a send
 * fails, so nothing has to be written or picked again.
 */
// Kept from drawing again with every message that arrives: its field measures itself.
const Composer = memo(function Composer({ notifier, sending }: ComposerProps) {
  const s = useS();
  const shown = useShown();
  const [text, setText] = useState('');
  const [pending, setPending] = useState<File | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  const attachLabel = s.pick('Attach a file', 'ফাইল সংযুক্ত করুন', 'إرفاق ملف');
  const sendLabel = s.pick('Send', 'পাঠান', 'إرسال');

  const send = async () => {
    const typed = text;
    if (typed.trim() === '' && pending === null) return;
    const file = pending;
    setText('');
    const sent = await notifier.send(typed.trim() === '' ? null : typed, file);
    if (!shown.current) return;
    if (sent) setPending(null);
    // Put back what was typed, unless something new was written meanwhile.
    else setText((now) => (now === '' ? typed : now));
  };

  const attach = async (file: File) => {
    setPending(file);
    const typed = text;
    const sent = await notifier.send(typed.trim() === '' ? null : typed, file);
    if (!shown.current || !sent) return;
    setPending(null);
    setText('');
  };

  return (
    <ComposeBar>
      {pending !== null && (
        <Chip
          icon={<AttachFile />}
          label={pending.name}
          onDelete={sending ? undefined : () => setPending(null)}
          deleteIcon={<Close aria-label={s.pick('Remove', 'সরান', 'إزالة')} />}
          sx={{ maxWidth: '100%', marginBottom: '6px' }}
        />
      )}
      <ComposerRow>
        <HintTooltip title={attachLabel}>
          <span>
            <IconButton
              aria-label={attachLabel}
              disabled={sending}
              onClick={() => picker.current?.click()}
            >
              <AttachFile />
            </IconButton>
          </span>
        </HintTooltip>
        <input
          ref={picker}
          type="file"
          accept="image/*,video/*"
          hidden
          data-testid="attachment-picker"
          onChange={(e) => {
            const file = e.target.files?.[0] ?? null;
            e.target.value = '';
            if (file !== null) void attach(file);
          }}
        />
        <ComposeField
          value={text}
          onChange={setText}
          hint={s.pick('Message…', 'মেসেজ লিখুন…', 'رسالة…')}
          enterKeyHint="send"
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              if (!sending) void send();
            }
          }}
        />
        <IconButton
          aria-label={sendLabel}
          color="primary"
          disabled={sending}
          onClick={() => void send()}
        >
          <Send style={s.isRtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
      </ComposerRow>
    </ComposeBar>
  );
});

interface DeleteDialogProps {
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onDelete: () => void;
}

function DeleteDialog({ open, onCancel, onDelete }: DeleteDialogProps) {
  const s = useS();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="delete-message-title">
      <DialogTitle id="delete-message-title">
        {s.pick('Delete this message?', 'এই মেসেজটি মুছে ফেলবেন?', 'حذف هذه الرسالة؟')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {s.pick(
            'It will be removed for everyone in the conversation.',
            'এটি কথোপকথনের সবার জন্য মুছে যাবে।',
            'ستتم إزالتها لدى الجميع في المحادثة.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{s.pick('Cancel', 'বাতিল', 'إلغاء')}</Button>
        <Button color="error" onClick={onDelete}>
          {s.pick('Delete', 'মুছুন', 'حذف')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
