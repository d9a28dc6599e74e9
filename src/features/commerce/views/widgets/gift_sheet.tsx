/*
 * Collects a recipient and an optional message and sends a course as a gift, by way of the cart or
 * paid from the wallet. Both buttons go through run, which owns the busy flag and the errors, and
 * each send resolves to a follow-up function that run calls only if the sheet is still shown.
 * Refusals end up either under the fields or in an alert box. A wallet payment is announced
 * through walletBalanceSignal before that check, so it is not lost when the sheet closes early.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useNavigate } from '@/core/router/router';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { withOpacity } from '@/core/utils/color_opacity';
import { useAboveKeyboard } from '@/core/utils/use_keyboard_inset';
import { useShown } from '@/core/utils/use_shown';
import { ownDirection } from '@/core/widgets/own_direction';
import { commerceApiProvider } from '@/features/commerce/api/commerce_api';
import type { Gift } from '@/features/commerce/model/gift';
import { cartProvider } from '@/features/commerce/view_model/cart_notifier';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { sheetPaper } from '@/shared/widgets/sheet_paper';

// Every text of this sheet is English in every language.

type Field = 'recipient_name' | 'recipient_email' | 'message';
/**
 * A runtime copy of the Field names, needed because the type does not exist at run time and server
 * names must be checked against it.
 */
const fields: readonly Field[] = ['recipient_name', 'recipient_email', 'message'];

/** The server names the address "email" when the gift goes to the cart. */
const aliases: Readonly<Record<string, Field>> = { email: 'recipient_email' };

/** The first message per field of the sheet, from a refusal's field errors. */
export function giftFieldErrors(error: ValidationException): Partial<Record<Field, string>> {
  const found: Partial<Record<Field, string>> = {};
  for (const [name, messages] of error.fieldErrors) {
    const field = aliases[name] ?? (fields as readonly string[]).find((f) => f === name);
    // The first message stored for a field wins, also when "email" and "recipient_email" both
    // occur. An empty message list stores an empty string, which still marks the field as wrong
    // because the form tests for undefined. Names that match no field are skipped.
    if (field !== undefined) found[field] ??= messages[0] ?? '';
  }
  return found;
}

/**
 * The wording depends on isDelivered: with the name Karim it is "Karim are now enrolled — gift
 * sent." or "Gift saved. Karim will get it…". A null or undefined name becomes "They".
 */
export function giftMessage(gift: Gift): string {
  const name = gift.recipientName ?? 'They';
  return gift.isDelivered
    ? `${name} are now enrolled — gift sent.`
    : `Gift saved. ${name} will get it when they register with that email.`;
}

export interface GiftSheetProps {
  readonly open: boolean;
  readonly slug: string;
  readonly title: string;
  /**
   * Called on dismissal and also after a successful send; the parent must then set open to false.
   */
  readonly onClose: () => void;
}

/** Gives the course to someone: added to the cart, or paid at once from the wallet. */
export function GiftSheet({ open, slug, title, onClose }: GiftSheetProps) {
  const c = usePalette();
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Gift this course',
          sx: { maxHeight: '100dvh', ...sheetPaper(c) },
        },
      }}
    >
      {/* Mounted only while open: the fields start empty each time. */}
      {open && <GiftForm slug={slug} title={title} onClose={onClose} />}
    </BottomSheet>
  );
}

/**
 * Holds all state of one gift attempt. Unmounting discards it, so nothing typed survives to the
 * next opening.
 */
function GiftForm({ slug, title, onClose }: Omit<GiftSheetProps, 'open'>) {
  const c = usePalette();
  const store = useStore();
  const navigate = useNavigate();
  const snack = useAppSnackBar();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Bottom padding for the form: 20px plus the height the on-screen keyboard covers, so the last
  // controls can be scrolled above it.
  const bottom = useAboveKeyboard(20);
  // False once the sheet is gone, however it was closed: a late answer changes nothing.
  const shown = useShown();

  // Runs one send at a time, as busy disables both buttons. The send does the request and returns
  // what to do on screen; keeping the two apart lets a late answer skip the second part while the
  // effects of the first remain.
  const run = async (send: () => Promise<() => void>) => {
    setBusy(true);
    setError(null);
    setErrors({});
    try {
      const done = await send();
      if (!shown.current) return;
      // The sheet is closed before the follow-up shows its message or changes the route. Busy is
      // not reset on this path, because closing unmounts the form.
      onClose();
      done();
    } catch (e) {
      // Only API refusals are turned into text for the learner; any other error is thrown on.
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current) return;
      setBusy(false);
      // Field errors go under their inputs, any other refusal into the alert box, so one failed
      // send never fills both.
      if (e instanceof ValidationException) setErrors(giftFieldErrors(e));
      else setError(e.message);
    }
  };

  // A message of nothing but spaces is sent as null; otherwise the outer spaces are cut.
  const note = () => (message.trim() === '' ? null : message.trim());
  const api = () => store.get(commerceApiProvider);

  // The typed name is not part of the cart request. The follow-up reloads the cart so that its
  // count includes the gift, then opens the cart page.
  const toCart = () =>
    run(async () => {
      await api().gift(slug, email.trim(), note());
      return () => {
        void store.get(cartProvider.notifier).load();
        snack.success('Gift added to your cart.');
        void navigate(Paths.cart);
      };
    });

  const fromWallet = () =>
    run(async () => {
      const gift = await api().giftFromWallet(slug, email.trim(), note(), name.trim());
      // Paid: the balance moved, also when the sheet was closed meanwhile.
      store.set(walletBalanceSignal, (n) => n + 1);
      return () => snack.success(giftMessage(gift));
    });

  // A field's error takes the place of its hint, and the hint returns once the errors are cleared.
  const helper = (field: Field, hint?: string) => errors[field] ?? hint;

  // noValidate leaves judging the address to the server, whose messages appear under the fields.
  // Form submission is cancelled so that it cannot reload the page; sending starts only from the
  // two buttons' click handlers.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        padding: '20px 16px',
        paddingBottom: bottom,
        overflowY: 'auto',
      }}
    >
      <Box>
        <Typography component="h2" sx={{ fontSize: '18px', fontWeight: 800 }}>
          Gift this course
        </Typography>
        <Typography
          sx={{
            fontSize: '13.5px',
            color: AppPalette.css(c.muted),
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <bdi>{title}</bdi>
        </Typography>
      </Box>
      {error !== null && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            gap: '8px',
            alignItems: 'center',
            padding: '10px 12px',
            borderRadius: '12px',
            backgroundColor: AppPalette.css(withOpacity(c.danger, 0.12)),
          }}
        >
          <InfoOutlined aria-hidden sx={{ color: AppPalette.css(c.danger), fontSize: '20px' }} />
          <Typography sx={{ fontSize: '13px' }}>
            <bdi>{error}</bdi>
          </Typography>
        </Box>
      )}
      <TextField
        label="Their name"
        value={name}
        onChange={(e) => setName(e.target.value)}
        error={errors.recipient_name !== undefined}
        helperText={helper('recipient_name')}
        slotProps={{
          htmlInput: { enterKeyHint: 'next', autoComplete: 'off' },
          formHelperText: ownDirection,
        }}
      />
      <TextField
        label="Their email"
        type="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        error={errors.recipient_email !== undefined}
        helperText={helper(
          'recipient_email',
          'If they have no account yet, the gift waits for them.',
        )}
        slotProps={{
          htmlInput: { enterKeyHint: 'next', inputMode: 'email', dir: 'ltr' },
          // English in every language, with the server's messages.
          formHelperText: ownDirection,
        }}
      />
      <TextField
        label="Message (optional)"
        value={message}
        onChange={(e) => setMessage(e.target.value)}
        multiline
        minRows={2}
        maxRows={4}
        error={errors.message !== undefined}
        helperText={helper('message')}
        slotProps={{ formHelperText: ownDirection }}
      />
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={<CardGiftcard />}
        disabled={busy}
        onClick={() => void fromWallet()}
      >
        {busy ? 'Sending…' : 'Gift now from wallet'}
      </Button>
      <Button
        variant="outlined"
        size="large"
        fullWidth
        startIcon={<AddShoppingCart />}
        disabled={busy}
        onClick={() => void toCart()}
      >
        Add gift to cart
      </Button>
    </Box>
  );
}
