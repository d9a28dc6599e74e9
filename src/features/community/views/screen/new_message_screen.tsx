import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ApiException } from '@/core/network/api_exception';
import { invalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useShown } from '@/core/utils/use_shown';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { ownDirection } from '@/core/widgets/own_direction';
import { communityApiProvider } from '../../api/community_api';
import type { ChatPerson } from '../../model/chat';
import { contactsProvider, inboxProvider } from '../../view_model/chat_view_model';
import { CommunityBanner, errorText, PersonAvatar } from '../widgets/community_widgets';

/** Finds a person the learner may write to and opens the conversation with them. */
export function NewMessageScreen() {
  const s = useS();
  const store = useStore();
  const navigate = useNavigate();
  const shown = useShown();
  const api = useAtomValue(communityApiProvider);
  const [field, setField] = useState('');
  const [query, setQuery] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);

  const start = async (person: ChatPerson) => {
    if (starting) return;
    setStarting(true);
    setError(null);
    try {
      const thread = await api.startConversation(person.id);
      if (!shown.current) return;
      invalidate(store.set, inboxProvider);
      void navigate(Routes.threadFor(thread.type, thread.id), {
        replace: true,
        state: person.name,
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current) return;
      setStarting(false);
      setError(e.message);
    }
  };

  const onEdit = (text: string) => {
    setField(text);
    // Clearing the field shows everybody again at once; other edits wait for a submit.
    if (text.trim() === '' && query !== '') setQuery('');
  };

  return (
    <PageFrame title={s.pick('New message', 'নতুন মেসেজ', 'رسالة جديدة')} backTo="/messages">
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          setQuery(field.trim());
        }}
        sx={{ padding: '12px 16px 4px' }}
      >
        <TextField
          fullWidth
          size="small"
          value={field}
          onChange={(e) => onEdit(e.target.value)}
          placeholder={s.pick(
            'Search people you learn with',
            'আপনি যাদের সাথে শিখছেন তাদের খুঁজুন',
            'ابحث عن أشخاص تتعلم معهم',
          )}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {error !== null && (
        <Box sx={{ paddingInline: '16px', paddingTop: '8px' }}>
          <CommunityBanner message={error} onDismiss={() => setError(null)} />
        </Box>
      )}
      <AsyncValueView
        provider={contactsProvider(query)}
        loading={<SkeletonList itemCount={6} itemHeight={64} />}
        error={(e, retry) => <ErrorView message={errorText(e)} onRetry={retry} />}
        isEmpty={(people) => people.length === 0}
        empty={
          <EmptyView
            icon={PersonSearchOutlined}
            message={
              query !== ''
                ? `${s.pick('Nobody matching', 'কারো সাথে মিলছে না', 'لا يوجد تطابق مع')} “${query}”.`
                : s.pick(
                    'Nobody to message yet. Enrol in a course and you can reach its instructor here.',
                    'মেসেজ করার মতো কেউ নেই এখনও। কোনো কোর্সে ভর্তি হলে এখান থেকে সেই প্রশিক্ষকের সাথে যোগাযোগ করতে পারবেন।',
                    'لا يوجد أحد لمراسلته بعد. سجّل في دورة لتتمكن من التواصل مع معلّمها هنا.',
                  )
            }
          />
        }
      >
        {(people) => (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: '4px 0' }}>
            {people.map((person) => (
              <li key={person.id}>
                <PersonRow person={person} disabled={starting} onTap={() => void start(person)} />
              </li>
            ))}
          </Box>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

interface PersonRowProps {
  readonly person: ChatPerson;
  readonly disabled: boolean;
  readonly onTap: () => void;
}

function PersonRow({ person, disabled, onTap }: PersonRowProps) {
  const s = useS();
  const c = usePalette();
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '12px',
        paddingInline: '16px',
        paddingBlock: '10px',
        textAlign: 'start',
      }}
    >
      <PersonAvatar person={person} size={44} />
      <Typography
        {...ownDirection}
        noWrap
        sx={{ fontSize: '15px', fontWeight: 500, color: AppPalette.css(c.text) }}
      >
        {person.name ?? s.pick('Member', 'সদস্য', 'عضو')}
      </Typography>
    </ButtonBase>
  );
}
