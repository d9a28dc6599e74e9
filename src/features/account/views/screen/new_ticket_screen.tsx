/*
 * Loads the departments and, if there are any, shows a form that opens a support ticket. The outer
 * component deals with loading, failure and the empty list, so the form mounts with at least one
 * department to offer. Submitting sends trimmed texts through the account API; success marks the
 * ticket list as out of date and replaces the form with the new ticket. A refusal is split into
 * one message per field, or goes to a banner when no field on the form can show it.
 */
import SupportAgent from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type FormEvent } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { invalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { errorText } from '@/core/utils/error_message';
import { useShown } from '@/core/utils/use_shown';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { accountApiProvider } from '@/features/account/api/account_api';
import type { Department } from '@/features/account/model/department';
import {
  departmentsProvider,
  ticketsProvider,
} from '@/features/account/view_model/support_providers';
import { MessageBanner } from '@/features/money';

/** The priorities' wire names, in the order offered. */
const priorities = ['low', 'medium', 'high', 'urgent'] as const;

/** The fields that show the server's message under them. */
const shownFields = ['department_id', 'subject', 'message'] as const;

/** "/support/new": a new ticket, or word that support takes none right now. */
export function NewTicketScreen() {
  const s = useS();
  // The empty case is decided here and not in the form: without a department no valid ticket could
  // be made, so the learner gets a notice in place of fields to fill in.
  return (
    <PageFrame title={s.pick('New ticket', 'নতুন টিকেট', 'تذكرة جديدة')} backTo="/support">
      <AsyncValueView
        provider={departmentsProvider}
        loading={<SkeletonList itemCount={3} itemHeight={70} />}
        error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
        isEmpty={(departments) => departments.length === 0}
        empty={
          <Box sx={{ paddingTop: '80px' }}>
            <EmptyView
              icon={SupportAgent}
              message={s.pick(
                'Support is not accepting tickets right now.',
                'সাপোর্ট এই মুহূর্তে টিকেট গ্রহণ করছে না।',
                'الدعم الفني لا يستقبل تذاكر حاليًا.',
              )}
            />
          </Box>
        }
      >
        {(departments) => <NewTicketForm departments={departments} />}
      </AsyncValueView>
    </PageFrame>
  );
}

function NewTicketForm({ departments }: { readonly departments: readonly Department[] }) {
  const s = useS();
  const store = useStore();
  const navigate = useNavigate();
  // Read when the form renders and used by submit, unlike the store, which is kept for
  // invalidating the ticket list.
  const api = useAtomValue(accountApiProvider);
  const shown = useShown();
  const messageRef = useRef<HTMLInputElement>(null);
  // Null until one is picked. The select shows it as a blank value, and submit sends it as 0.
  const [department, setDepartment] = useState<number | null>(null);
  const [subject, setSubject] = useState('');
  const [priority, setPriority] = useState<string>('medium');
  const [message, setMessage] = useState('');
  // Field name to the one message shown under it. A field without an entry has no error.
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // A submit that arrives while a request is out is dropped, so one ticket is not opened twice.
    if (busy) return;
    setBusy(true);
    setFormError(null);
    setFieldErrors(new Map());
    try {
      // Sent even when incomplete: the server judges the fields, so the learner sees the errors
      // for all of them after one attempt. The texts are trimmed for the request alone, and the
      // fields keep what was typed.
      const ticket = await api.openTicket(
        department ?? 0,
        subject.trim(),
        priority,
        message.trim(),
      );
      // Once the learner has gone elsewhere, navigating would pull them away from the page they
      // chose.
      if (!shown.current) return;
      // Done before leaving, so that the list, when next shown, is loaded again and includes the
      // new ticket.
      invalidate(store.set, ticketsProvider);
      // Replaces the form: going back from the ticket leads to the list.
      void navigate(Routes.ticketFor(ticket.id), { replace: true });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!shown.current) return;
      // Cleared on a refusal alone; after success the form is on its way out and stays disabled
      // until it goes.
      setBusy(false);
      if (error instanceof ValidationException) {
        // Keeps the first message of each field. With subject: ['Too short', 'Not allowed'] the
        // map holds 'Too short'; a field with an empty list gets no entry and so does not count as
        // shown below.
        const first = new Map<string, string>();
        for (const [field, messages] of error.fieldErrors) {
          if (messages[0] !== undefined) first.set(field, messages[0]);
        }
        // A refusal of priority alone finds none of the three shown fields in the map, so its
        // message goes to the banner. If subject is refused, its own line is enough and the banner
        // stays away.
        setFieldErrors(first);
        // A refusal none of whose fields is on the form would otherwise show nothing.
        if (!shownFields.some((field) => first.has(field))) setFormError(error.message);
      } else {
        setFormError(error.message);
      }
    }
  };

  // Turns a missing entry into null, which the fields rely on twice: to decide the error state,
  // and to let ?? fall back to the hint under the message field.
  const fieldError = (field: (typeof shownFields)[number]) => fieldErrors.get(field) ?? null;
  // The department's value passes through Number() because the change event types it as a string,
  // while the state and the API take a number. The bottom padding adds the device's safe area to
  // 24px, so the button stays clear of the system's bar.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: FormEvent) => void submit(e)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        padding: '16px',
        paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      {formError !== null && <MessageBanner message={formError} isError />}
      <TextField
        select
        label={s.pick('Department', 'বিভাগ', 'القسم')}
        value={department ?? ''}
        onChange={(e) => setDepartment(Number(e.target.value))}
        disabled={busy}
        error={fieldError('department_id') !== null}
        helperText={fieldError('department_id')}
      >
        {departments.map((d) => (
          <MenuItem key={d.id} value={d.id}>
            <bdi>{d.name}</bdi>
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={s.pick('Subject', 'বিষয়', 'الموضوع')}
        value={subject}
        onChange={(e) => setSubject(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the word being written and must not
          // move the focus.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          // Enter in a single-line field would otherwise submit the form before the message is
          // written.
          e.preventDefault();
          messageRef.current?.focus();
        }}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        error={fieldError('subject') !== null}
        helperText={fieldError('subject')}
      />
      <TextField
        select
        label={s.pick('Priority', 'অগ্রাধিকার', 'الأولوية')}
        value={priority}
        onChange={(e) => setPriority(e.target.value)}
        disabled={busy}
      >
        {priorities.map((p) => (
          // English in every language.
          <MenuItem key={p} value={p}>
            <bdi>{p.charAt(0).toUpperCase() + p.slice(1)}</bdi>
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={s.pick('What is happening?', 'কী হচ্ছে?', 'ما الذي يحدث؟')}
        value={message}
        onChange={(e) => setMessage(e.target.value)}
        inputRef={messageRef}
        multiline
        minRows={5}
        maxRows={10}
        error={fieldError('message') !== null}
        helperText={
          fieldError('message') ??
          s.pick(
            'Include anything that would help us reproduce it.',
            'সমস্যাটি বোঝার জন্য সহায়ক যেকোনো তথ্য যোগ করুন।',
            'أضف أي تفاصيل قد تساعدنا على إعادة إنتاج المشكلة.',
          )
        }
      />
      <Button type="submit" variant="contained" size="large" disabled={busy} fullWidth>
        {busy
          ? s.pick('Sending…', 'পাঠানো হচ্ছে…', 'جارٍ الإرسال…')
          : s.pick('Open ticket', 'টিকেট খুলুন', 'فتح تذكرة')}
      </Button>
    </Box>
  );
}
