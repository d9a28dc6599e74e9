/*
 * Shows one form that the site defines, found by its slug, and posts the visitor's answers back.
 * The screen holds the answers, the refusals by field and the banner, while the inputs keep no
 * state and report changes upward by field key. On submit the answers become one body in the
 * form's order, and a successful post ends in a thank-you message and a step back. A refusal by
 * the server stays on the page, under the fields it names or in the banner. A form that needs a
 * signed-in user shows a sign-in prompt in place of its inputs.
 */
import DynamicFormOutlined from '@mui/icons-material/DynamicFormOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useLocation, useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { useBack } from '@/core/router/navigation';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { errorText } from '@/core/utils/error_message';
import { useShown } from '@/core/utils/use_shown';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { isolate } from '@/shared/utils/isolate';
import type { JsonMap } from '@/shared/utils/json';
import { authStatusProvider } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { FormFieldType } from '@/features/marketplace/model/form_field_type';
import type { SiteForm } from '@/features/marketplace/model/site_form';
import type { SiteFormField } from '@/features/marketplace/model/site_form_field';
import { siteFormProvider } from '@/features/marketplace/view_model/site_content_view_model';
import { MarketBanner } from '@/features/marketplace/views/widgets/marketplace_widgets';
import { ownDirection } from '@/core/widgets/own_direction';

export function SiteFormRoute() {
  const { slug = '' } = useParams();
  return <SiteFormScreen slug={slug} />;
}

/** The answers typed and chosen so far, by field key; they outlive a reload of the form. */
interface Answers {
  /**
   * Kept exactly as typed; trimming waits until the body is built, so a space typed between two
   * words is not lost.
   */
  readonly texts: ReadonlyMap<string, string>;
  /**
   * A boolean comes from a checkbox, a string from a choice field. A field nobody touched has no
   * entry.
   */
  readonly chosen: ReadonlyMap<string, string | boolean>;
}

/** The first message of each field the server refused. */
function firstErrors(error: ValidationException): Map<string, string> {
  const errors = new Map<string, string>();
  for (const [key, messages] of error.fieldErrors) {
    // A key with an empty message list gets no entry, so a refusal made of such keys counts as one
    // that no field shows.
    if (messages[0] !== undefined) errors.set(key, messages[0]);
  }
  return errors;
}

/** The answers to post: one member per field in the form's order. */
export function answersOf(form: SiteForm, answers: Answers): JsonMap {
  // Every text-kind field has its input from the moment it is shown.
  const textKeys = new Set(
    form.fields.filter((f) => FormFieldType.isText(f.type)).map((f) => f.key),
  );
  // An untouched checkbox "agree", a text "name" holding " Ann " and an untouched choice "size"
  // give { agree: false, name: 'Ann', size: null }. Two fields sharing a key share one member, and
  // the later field writes it last.
  const body: JsonMap = {};
  for (const field of form.fields) {
    if (field.type === 'checkbox') {
      body[field.key] = answers.chosen.get(field.key) === true;
    } else if (textKeys.has(field.key)) {
      // An untouched text is posted as an empty string, not left out. The split between text and
      // choice here has to agree with the inputs below: an answer stored in texts for a type that
      // isText rejects would be posted as null.
      body[field.key] = (answers.texts.get(field.key) ?? '').trim();
    } else {
      // The type check narrows the stored value: a missing entry or a boolean becomes null, which
      // marks a choice not made.
      const chosen = answers.chosen.get(field.key);
      body[field.key] = typeof chosen === 'string' ? chosen : null;
    }
  }
  return body;
}

/** A form the site defines: one input per field, posted back as it was filled in. */
export function SiteFormScreen({ slug }: { readonly slug: string }) {
  const s = useS();
  const store = useStore();
  const status = useAtomValue(authStatusProvider);
  const form = useAtomValue(siteFormProvider(slug));
  const snack = useAppSnackBar();
  const shown = useShown();
  const back = useBack(Paths.discover);
  const navigate = useNavigate();
  const location = useLocation();
  const [answers, setAnswers] = useState<Answers>({ texts: new Map(), chosen: new Map() });
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [banner, setBanner] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The title is known once the form has loaded; until then, and after a failed load, the page
  // falls back to the translated word for "Form".
  const title = form.kind === 'data' ? form.value.title : null;

  // Built from the previous state, so two changes in the same batch both survive. The map is
  // copied because React compares state by reference and would not see a change made in place.
  const setText = (key: string, text: string) =>
    setAnswers((a) => ({ ...a, texts: new Map(a.texts).set(key, text) }));
  const choose = (key: string, value: string | boolean) =>
    setAnswers((a) => ({ ...a, chosen: new Map(a.chosen).set(key, value) }));

  // Takes the loaded form as an argument, so the body and the check on refused keys use the same
  // fields that were on screen.
  const submit = async (loaded: SiteForm) => {
    // Disables the button while the request runs, which keeps a second press from posting the
    // answers twice.
    setSubmitting(true);
    setBanner(null);
    // Messages of the last attempt go before the new one, or a field corrected since would still
    // look refused.
    setErrors(new Map());
    // A snapshot of the answers at the time of the press; what is typed while the request runs is
    // not part of it.
    const body = answersOf(loaded, answers);
    try {
      // Posted to the form this screen opened, whatever the answer named.
      const message = await store.get(marketplaceApiProvider).submitForm(slug, body);
      // The visitor may have left during the request. Going on would show the message and step
      // back from whatever page is open by then.
      if (!shown.current) return;
      setSubmitting(false);
      // The server's own message wins; the translated thanks stand in when it sends none.
      snack.success(
        message ??
          s.pick(
            'Thank you — your response was recorded.',
            'ধন্যবাদ — আপনার উত্তর রেকর্ড করা হয়েছে।',
            'شكرًا لك — تم تسجيل إجابتك.',
          ),
      );
      back();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!shown.current) return;
      setSubmitting(false);
      if (error instanceof ValidationException) {
        const refused = firstErrors(error);
        // Messages are stored by field key, and each input looks up its own when it renders.
        setErrors(refused);
        // A refusal no field shows must not pass in silence.
        const keys = new Set(loaded.fields.map((f) => f.key));
        // With fields "email" and "name", a refusal of "email" marks that input and opens no
        // banner. A refusal naming just an unknown key, or one without messages, matches nothing
        // and puts the error's message in the banner.
        if (![...refused.keys()].some((k) => keys.has(k))) setBanner(error.message);
      } else {
        // Other API errors belong to no field. The answers stay in place, so the form can be sent
        // again.
        setBanner(error.message);
      }
    }
  };

  return (
    <PageFrame title={title ?? s.pick('Form', 'ফর্ম', 'نموذج')} backTo={Paths.discover}>
      <AsyncValueView
        provider={siteFormProvider(slug)}
        loading={<SkeletonList itemCount={4} itemHeight={72} />}
        error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
      >
        {(loaded) => {
          // Checked before the empty case, so a signed-out visitor is asked to sign in even when
          // the form has no fields. Any status other than 'authenticated' counts as signed out.
          // The button hands the current path and query to the login route.
          if (loaded.requiresLogin && status !== 'authenticated') {
            return (
              <EmptyView
                icon={LockOutlined}
                message={s.pick(
                  'Sign in to fill in this form.',
                  'এই ফর্মটি পূরণ করতে সাইন ইন করুন।',
                  'سجّل الدخول لتعبئة هذا النموذج.',
                )}
                action={
                  <Button
                    variant="contained"
                    onClick={() =>
                      void navigate(Routes.loginFrom(`${location.pathname}${location.search}`))
                    }
                  >
                    {s.pick('Sign in', 'সাইন ইন', 'تسجيل الدخول')}
                  </Button>
                }
              />
            );
          }
          // Returning here also leaves out the submit button, so a form without fields cannot be
          // posted.
          if (loaded.fields.length === 0) {
            return (
              <EmptyView
                icon={DynamicFormOutlined}
                message={s.pick(
                  'This form has no questions yet.',
                  'এই ফর্মে এখনো কোনো প্রশ্ন নেই।',
                  'لا توجد أسئلة في هذا النموذج بعد.',
                )}
              />
            );
          }
          // noValidate turns off the browser's own checks, leaving the server's messages as the
          // ones shown. The list keys join field key and index, so they stay unique even if two
          // fields share a key.
          return (
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                e.preventDefault();
                void submit(loaded);
              }}
              sx={{ padding: '16px', paddingBottom: 'calc(32px + env(safe-area-inset-bottom))' }}
            >
              {banner !== null && (
                <MarketBanner message={banner} onDismiss={() => setBanner(null)} />
              )}
              {loaded.description !== null && (
                <Typography {...ownDirection} sx={{ marginBlockEnd: '16px' }}>
                  {loaded.description}
                </Typography>
              )}
              {loaded.fields.map((field, i) => (
                <Box key={`${field.key}#${i}`} sx={{ marginBlockEnd: '16px' }}>
                  <FieldInput
                    field={field}
                    answers={answers}
                    error={errors.get(field.key) ?? null}
                    onText={setText}
                    onChoose={choose}
                  />
                </Box>
              ))}
              <Button type="submit" variant="contained" fullWidth disabled={submitting}>
                {submitting
                  ? s.pick('Sending…', 'পাঠানো হচ্ছে…', 'جارٍ الإرسال…')
                  : s.pick('Submit', 'জমা দিন', 'إرسال')}
              </Button>
            </Box>
          );
        }}
      </AsyncValueView>
    </PageFrame>
  );
}

interface FieldInputProps {
  readonly field: SiteFormField;
  readonly answers: Answers;
  /**
   * Null when the server has not refused this field.
   */
  readonly error: string | null;
  readonly onText: (key: string, text: string) => void;
  /**
   * The checkbox sends a boolean, the select sends the text of the option.
   */
  readonly onChoose: (key: string, value: string | boolean) => void;
}

/**
 * Types missing here get no type or inputMode attribute and fall back to the browser's plain text
 * input. A number stays type "text" with a numeric keypad hint, because a browser's number input
 * reports an empty value for text it cannot parse.
 */
const keyboards: Partial<Record<FormFieldType, { type: string; inputMode?: 'numeric' | 'email' }>> =
  {
    email: { type: 'email', inputMode: 'email' },
    number: { type: 'text', inputMode: 'numeric' },
    date: { type: 'text' },
  };

/**
 * Picks one of three inputs by field type: checkbox, select, or text box for whatever is left. All
 * are controlled from the answers passed in.
 */
function FieldInput({ field, answers, error, onText, onChoose }: FieldInputProps) {
  const c = usePalette();
  // The server's label keeps its own direction; the mark follows it.
  const label =
    field.required && field.type !== 'checkbox'
      ? `${isolate(field.label)} *`
      : isolate(field.label);

  // The checkbox has no helper text of its own, so its error is a separate line below. It takes
  // the plain label, without the required mark.
  if (field.type === 'checkbox') {
    return (
      <Box>
        <FormControlLabel
          control={
            <Checkbox
              checked={answers.chosen.get(field.key) === true}
              onChange={(e) => onChoose(field.key, e.target.checked)}
            />
          }
          label={field.label}
        />
        {error !== null && (
          <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.danger) }}>
            {error}
          </Typography>
        )}
      </Box>
    );
  }

  // An empty string stands for "nothing chosen", which keeps the select controlled from its first
  // render. The helper line shows the error if there is one, else the placeholder.
  if (FormFieldType.isChoice(field.type)) {
    const chosen = answers.chosen.get(field.key);
    return (
      <TextField
        select
        fullWidth
        label={label}
        value={typeof chosen === 'string' ? chosen : ''}
        onChange={(e) => onChoose(field.key, e.target.value)}
        error={error !== null}
        helperText={error ?? field.placeholder ?? undefined}
      >
        {field.options.map((option, i) => (
          <MenuItem key={`${option}#${i}`} value={option}>
            {option}
          </MenuItem>
        ))}
      </TextField>
    );
  }

  // Undefined for a textarea, so no type attribute is put on that element. A textarea starts at 4
  // rows, grows to 8 and then scrolls; its label is held in the raised position.
  const keyboard = keyboards[field.type];
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={field.placeholder ?? undefined}
      value={answers.texts.get(field.key) ?? ''}
      onChange={(e) => onText(field.key, e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      multiline={field.type === 'textarea'}
      minRows={field.type === 'textarea' ? 4 : undefined}
      maxRows={field.type === 'textarea' ? 8 : undefined}
      slotProps={{
        inputLabel: field.type === 'textarea' ? { shrink: true } : undefined,
        htmlInput: { dir: 'auto', type: keyboard?.type, inputMode: keyboard?.inputMode },
      }}
    />
  );
}
