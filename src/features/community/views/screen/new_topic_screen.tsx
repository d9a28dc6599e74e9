import ForumOutlined from '@mui/icons-material/ForumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useLocation, useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { Routes } from '@/core/router/routes';
import { useShown } from '@/core/utils/use_shown';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView } from '@/core/widgets/state_views';
import { nextOnEnter, unshownMessage } from '@/features/auth';
import { communityApiProvider } from '../../api/community_api';
import { ForumSource, ForumTopic } from '../../model/forum';
import { invalidateTopicLists } from '../../view_model/forum_view_model';
import { CommunityBanner } from '../widgets/community_widgets';

/** "/topics/new": the list it was opened from hands on where the topic goes. */
export function NewTopicRoute() {
  const { state } = useLocation() as { state: unknown };
  return <NewTopicScreen source={ForumSource.from(state)} />;
}

export function NewTopicScreen({ source }: { readonly source: ForumSource | null }) {
  const s = useS();
  const title = s.pick('New topic', 'নতুন টপিক', 'موضوع جديد');
  if (source === null) {
    // Reached by its path alone: there is no channel to post to.
    return (
      <PageFrame title={title} backTo="/forums">
        <EmptyView
          icon={ForumOutlined}
          message={s.pick(
            'Open a channel first, then start your topic there.',
            'প্রথমে একটি চ্যানেল খুলুন, তারপর সেখানে আপনার টপিক শুরু করুন।',
            'افتح قناة أولًا، ثم ابدأ موضوعك فيها.',
          )}
        />
      </PageFrame>
    );
  }
  return (
    <PageFrame
      title={title}
      backTo={source.kind === 'course' ? Routes.courseForumFor(source.slug) : '/forums'}
    >
      <TopicForm source={source} />
    </PageFrame>
  );
}

function TopicForm({ source }: { readonly source: ForumSource }) {
  const s = useS();
  const store = useStore();
  const navigate = useNavigate();
  const shown = useShown();
  const api = useAtomValue(communityApiProvider);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  const [error, setError] = useState<string | null>(null);
  const [posting, setPosting] = useState(false);
  const bodyRef = useRef<HTMLTextAreaElement>(null);

  const submit = async () => {
    setPosting(true);
    setError(null);
    setFieldErrors({});
    try {
      const topic =
        source.kind === 'site'
          ? await api.createTopic(body.trim(), source.id, title.trim())
          : await api.createCourseTopic(source.slug, body.trim(), title.trim());
      if (!shown.current) return;
      invalidateTopicLists(store.set);
      void navigate(Routes.topicFor(ForumTopic.routeKey(topic)), {
        replace: true,
        state: [source, topic.title],
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current) return;
      setPosting(false);
      if (e instanceof ValidationException) {
        setFieldErrors(
          Object.fromEntries(
            [...e.fieldErrors].map(([field, messages]) => [field, messages[0] ?? '']),
          ),
        );
        // A refusal that neither field can show (a channel opened by a link has no id) would
        // otherwise show nothing at all.
        setError(unshownMessage(e, ['title', 'body']));
      } else setError(e.message);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (!posting) void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}
    >
      {error !== null && <CommunityBanner message={error} />}
      <TextField
        label={s.pick('Title', 'শিরোনাম', 'العنوان')}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        error={fieldErrors['title'] !== undefined}
        helperText={fieldErrors['title']}
        // Only "Post topic" posts: the keyboard's action moves on to the body.
        onKeyDown={(e) => nextOnEnter(e, bodyRef)}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <TextField
        label={s.pick(
          'What would you like to discuss?',
          'আপনি কী নিয়ে আলোচনা করতে চান?',
          'ما الذي ترغب في مناقشته؟',
        )}
        value={body}
        onChange={(e) => setBody(e.target.value)}
        inputRef={bodyRef}
        multiline
        minRows={6}
        maxRows={14}
        error={fieldErrors['body'] !== undefined}
        helperText={fieldErrors['body']}
      />
      <Button type="submit" variant="contained" size="large" fullWidth disabled={posting}>
        {posting
          ? s.pick('Posting…', 'পোস্ট করা হচ্ছে…', 'جارٍ النشر…')
          : s.pick('Post topic', 'টপিক পোস্ট করুন', 'نشر الموضوع')}
      </Button>
    </Box>
  );
}
