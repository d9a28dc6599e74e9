/*
 * Offers two independent actions on one page: a contact message and a newsletter sign-up. One
 * state object holds the text of both, and a signed-in user's name and address are filled in once
 * where nothing has been typed. Sending a message puts refusals beside the fields they concern, or
 * in a banner when no field can show them; subscribing reports its outcome in a snack bar alone.
 * Both check after their request that the screen is still shown before they touch it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useS } from '@l10n/app_localizations';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useShown } from '@/core/utils/use_shown';
import { PageFrame } from '@/core/widgets/page_frame';
import { authProvider, nextOnEnter } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { runAction } from '@/features/marketplace/view_model/marketplace_view_model';
import { MarketBanner } from '@/features/marketplace/views/widgets/marketplace_widgets';

/**
 * The fields that belong to the message and can carry an error from the server. The newsletter
 * address is left out, as it is sent by a separate request.
 */
type ContactField = 'name' | 'email' | 'subject' | 'message';

interface ContactForm {
  readonly name: string;
  readonly email: string;
  readonly subject: string;
  readonly message: string;
  /**
   * Kept apart from the email above, so a reader can subscribe with another address than the one
   * given for replies.
   */
  readonly newsletter: string;
}

const empty: ContactForm = { name: '', email: '', subject: '', message: '', newsletter: '' };

/** A message to the site, and the newsletter sign-up. */
export function ContactScreen() {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const snack = useAppSnackBar();
  // A ref that is read after each await, because the reader may have left the screen while the
  // request was running.
  const shown = useShown();
  const user = useAtomValue(authProvider).user;
  const [form, setForm] = useState<ContactForm>(empty);
  // Maps a field's name to the one message shown under it. Entries stay while the reader corrects
  // the text and are cleared by the next send.
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [banner, setBanner] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Remembers that the filling-in has happened. Without it, a name the reader deletes on purpose
  // would come straight back on the next render.
  const [prefilled, setPrefilled] = useState(false);
  const emailRef = useRef<HTMLInputElement>(null);
  const subjectRef = useRef<HTMLInputElement>(null);
  const messageRef = useRef<HTMLTextAreaElement>(null);

  // Once per screen, when a learner is known; what was typed already is kept.
  if (user !== null && !prefilled) {
    // Set during rendering, which React answers by rendering again at once, before the browser
    // paints empty fields. The flag must be raised in the same pass, or the condition would hold
    // again and the renders would loop.
    setPrefilled(true);
    // Each field is judged by itself: with "Bo" already typed as the name and no email, the name
    // stays "Bo" and both address fields take the user's email. A missing name or email becomes an
    // empty string, which keeps the inputs controlled.
    setForm((f) => ({
      ...f,
      name: f.name === '' ? (user.name ?? '') : f.name,
      email: f.email === '' ? (user.email ?? '') : f.email,
      newsletter: f.newsletter === '' ? (user.email ?? '') : f.newsletter,
    }));
  }

  // Builds the change handler for one field. The functional update starts from the latest form, so
  // edits to different fields cannot overwrite one another.
  const edit = (field: keyof ContactForm) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [field]: e.target.value }));

  // Sends the message and settles what the page shows afterwards. The previous banner and field
  // errors are removed first, so old refusals are not read as the answer to this attempt.
  const send = async () => {
    setSending(true);
    setBanner(null);
    setErrors(new Map());
    try {
      // Trimming applies to what is sent; the text in the fields is left as typed.
      const message = await store
        .get(marketplaceApiProvider)
        .contact(form.name.trim(), form.email.trim(), form.subject.trim(), form.message.trim());
      if (!shown.current) return;
      setSending(false);
      // Name, email and newsletter address are kept for a further message; the subject and the
      // text are emptied so the same message is not sent again by a stray tap.
      setForm((f) => ({ ...f, subject: '', message: '' }));
      snack.success(
        message ??
          s.pick(
            'Thanks — we will be in touch.',
            'ধন্যবাদ — আমরা শীঘ্রই যোগাযোগ করব।',
            'شكرًا لك — سنتواصل معك قريبًا.',
          ),
      );
    } catch (error) {
      // Errors that did not come from the API are passed on instead of being shown to the reader
      // as a refusal.
      if (!(error instanceof ApiException)) throw error;
      if (!shown.current) return;
      setSending(false);
      if (error instanceof ValidationException) {
        // Keeps the first message of each field: two complaints about "email" show as one line. A
        // field with an empty list gets no entry.
        const refused = new Map<string, string>();
        for (const [key, messages] of error.fieldErrors) {
          if (messages[0] !== undefined) refused.set(key, messages[0]);
        }
        setErrors(refused);
        // Must match the fields drawn below. A refusal of "phone" alone goes to the banner,
        // whereas one of "email" and "phone" together appears under the email field and raises no
        // banner.
        const shownKeys: readonly string[] = ['name', 'email', 'subject', 'message'];
        // A refusal no field shows must not pass in silence.
        if (![...refused.keys()].some((k) => shownKeys.includes(k))) setBanner(error.message);
      } else {
        setBanner(error.message);
      }
    }
  };

  // Works outside the form element, so it neither submits the message nor uses its banner and
  // field errors. A blank address ends here without a request or a notice.
  const subscribe = async () => {
    const email = form.newsletter.trim();
    if (email === '') return;
    const api = store.get(marketplaceApiProvider);
    // The outcome comes back as a result with an ok flag and an optional message, so success and
    // refusal are told apart by a branch and not by a catch as in the message form.
    const result = await runAction(() => api.subscribe(email));
    if (!shown.current) return;
    if (result.ok)
      snack.success(
        result.message ?? s.pick('Subscribed.', 'সাবস্ক্রাইব করা হয়েছে।', 'تم الاشتراك.'),
      );
    else
      snack.error(result.message ?? s.pick('That did not work.', 'এটি কাজ করেনি।', 'لم ينجح ذلك.'));
  };

  // What every field of the form shares: its text and the server's word on it.
  const field = (name: ContactField) => ({
    fullWidth: true,
    value: form[name],
    onChange: edit(name),
    error: errors.has(name),
    helperText: errors.get(name),
  });

  return (
    <PageFrame title={s.pick('Contact us', 'যোগাযোগ করুন', 'تواصل معنا')} backTo={Paths.discover}>
      <Box sx={{ padding: '16px', paddingBottom: 'calc(32px + env(safe-area-inset-bottom))' }}>
        {banner !== null && <MarketBanner message={banner} onDismiss={() => setBanner(null)} />}
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the state. Together with noValidate this leaves the judging of the fields to
            // the server.
            e.preventDefault();
            // The handler cannot wait for the request, so the promise is explicitly dropped; send
            // reports the outcome through state.
            void send();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
        >
          <TextField
            {...field('name')}
            label={s.pick('Your name', 'আপনার নাম', 'اسمك')}
            autoComplete="name"
            onKeyDown={(e) => nextOnEnter(e, emailRef)}
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
          />
          <TextField
            {...field('email')}
            label={s.pick('Email', 'ইমেইল', 'البريد الإلكتروني')}
            type="email"
            autoComplete="email"
            inputRef={emailRef}
            onKeyDown={(e) => nextOnEnter(e, subjectRef)}
            slotProps={{ htmlInput: { enterKeyHint: 'next', inputMode: 'email', dir: 'ltr' } }}
          />
          <TextField
            {...field('subject')}
            label={s.pick('Subject', 'বিষয়', 'الموضوع')}
            inputRef={subjectRef}
            onKeyDown={(e) => nextOnEnter(e, messageRef)}
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
          />
          <TextField
            {...field('message')}
            label={s.pick('Message', 'বার্তা', 'الرسالة')}
            multiline
            inputRef={messageRef}
            minRows={5}
            maxRows={10}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Button type="submit" variant="contained" fullWidth disabled={sending}>
            {sending
              ? s.pick('Sending…', 'পাঠানো হচ্ছে…', 'جارٍ الإرسال…')
              : s.pick('Send message', 'বার্তা পাঠান', 'إرسال الرسالة')}
          </Button>
        </Box>
        <Divider sx={{ marginBlock: '24px', borderColor: AppPalette.css(c.border) }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '17px' }}>
          {s.pick('Newsletter', 'নিউজলেটার', 'النشرة الإخبارية')}
        </Typography>
        <Typography
          sx={{ fontSize: '13px', color: AppPalette.css(c.muted), marginBlockEnd: '12px' }}
        >
          {s.pick(
            'Occasional emails about new courses and events.',
            'নতুন কোর্স এবং ইভেন্ট সম্পর্কে মাঝে মাঝে ইমেইল।',
            'رسائل بريدية أحيانًا عن الدورات والفعاليات الجديدة.',
          )}
        </Typography>
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          <TextField
            fullWidth
            size="small"
            type="email"
            label={s.pick('Email', 'ইমেইল', 'البريد الإلكتروني')}
            value={form.newsletter}
            onChange={edit('newsletter')}
            slotProps={{ htmlInput: { inputMode: 'email', dir: 'ltr' } }}
          />
          <Button
            variant="outlined"
            onClick={() => void subscribe()}
            sx={{ flexShrink: 0, height: '40px' }}
          >
            {s.pick('Subscribe', 'সাবস্ক্রাইব করুন', 'اشترك')}
          </Button>
        </Box>
      </Box>
    </PageFrame>
  );
}
