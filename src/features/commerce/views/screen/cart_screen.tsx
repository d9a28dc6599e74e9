/*
 * Shows the learner's cart and lets them remove entries, apply or remove a coupon and go on to the
 * checkout. Everything on screen is drawn from the state of `cartProvider`; the buttons call its
 * notifier, and the changed state then redraws the page. The one thing kept locally is the coupon
 * code being typed. While a change runs, `isBusy` disables the other changes and the checkout, so
 * no two overlap. An entry that is no longer available also blocks the checkout until it is
 * removed.
 */
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Lock from '@mui/icons-material/Lock';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState, type FormEvent } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS, type S } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { authProvider } from '@/features/auth';
import { Cart } from '@/features/commerce/model/cart';
import type { CartItem } from '@/features/commerce/model/cart_item';
import type { PurchasableType } from '@/features/commerce/model/purchasable_type';
import { cartProvider, type CartState } from '@/features/commerce/view_model/cart_notifier';
import { BottomBar } from '@/features/commerce/views/widgets/bottom_bar';
import { itemCount, itemWord } from '@/features/commerce/views/widgets/commerce_texts';
import { TotalsPanel } from '@/features/commerce/views/widgets/totals_panel';
import { TrustNote } from '@/features/commerce/views/widgets/trust_note';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { FmtView } from '@/core/utils/fmt_view';

/**
 * Shared by the sign-in prompt and the empty cart, so both show the same picture.
 */
const cartIcon = ShoppingCartOutlined;

/**
 * `pick` takes its texts in a fixed order, here and in the whole file: English, Bengali, Arabic.
 */
function cartTitle(s: S): string {
  return s.pick('Cart', 'কার্ট', 'السلة');
}

/** The route "/cart": the signed-in learner's cart, its coupon and totals. */
export function CartScreen() {
  const s = useS();
  const navigate = useNavigate();
  // Any status other than 'authenticated' gets the sign-in prompt, not only an explicit signed-out
  // one.
  const signedIn = useAtomValue(authProvider).status === 'authenticated';
  if (!signedIn) {
    return (
      <PageFrame title={cartTitle(s)} backTo={Paths.home}>
        <EmptyView
          icon={cartIcon}
          message={s.pick(
            'Sign in to start a cart.',
            'কার্ট শুরু করতে সাইন ইন করুন।',
            'سجّل الدخول لبدء سلة تسوق.',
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
  // A component of its own, so that `cartProvider` is read only once the learner is signed in.
  // Reading it in `CartScreen` would subscribe a signed-out visitor to the cart as well, since
  // hooks cannot be called conditionally.
  return <SignedInCart />;
}

/**
 * Chooses one of three bodies (loading, empty, filled) and puts it into a common frame. The title
 * bar and the bottom bar depend on the entry count alone, not on which body was chosen.
 */
function SignedInCart() {
  const s = useS();
  const navigate = useNavigate();
  const state = useAtomValue(cartProvider);
  const notifier = useAtomValue(cartProvider.notifier);
  const { cart } = state;
  // Counts entries, not quantities: two entries of three units each give 2. Zero hides both the
  // subtitle and the bottom bar.
  const count = Cart.count(cart);

  let body;
  // Tested before emptiness, because a cart that has not arrived yet may hold no entries and would
  // wrongly be announced as empty.
  if (state.isLoading) {
    body = <SkeletonList itemCount={3} itemHeight={92} />;
  } else if (Cart.isEmpty(cart)) {
    // The empty cart can be pulled to refresh too, so an entry added elsewhere can be fetched
    // without leaving the page.
    body = (
      <PullToRefresh onRefresh={() => notifier.load()}>
        <EmptyView
          icon={cartIcon}
          message={s.pick('Your cart is empty.', 'আপনার কার্ট খালি আছে।', 'سلتك فارغة.')}
          action={
            <Button variant="contained" onClick={() => void navigate(Paths.catalog)}>
              {s.pick('Browse courses', 'কোর্স দেখুন', 'تصفّح الدورات')}
            </Button>
          }
        />
      </PullToRefresh>
    );
  } else {
    // The notices come first, above the rows they concern. Each row is keyed by the entry's id,
    // the same id that is passed to `remove`, so ids must be unique within a cart; a key by
    // position would hand a removed row's place to its neighbour. The error banner can be closed
    // by the learner, while the warning stays for as long as the cart holds an unavailable entry.
    body = (
      <PullToRefresh onRefresh={() => notifier.load()}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
          {state.error !== null && (
            <Banner tone="error" message={state.error} onClose={() => notifier.clearError()} />
          )}
          {Cart.hasUnavailableItems(cart) && (
            <Banner
              tone="warning"
              message={s.pick(
                'An item is no longer available. Remove it to continue.',
                'একটি পণ্য আর উপলব্ধ নেই। চালিয়ে যেতে এটি সরিয়ে দিন।',
                'أحد العناصر لم يعد متاحًا. أزله للمتابعة.',
              )}
            />
          )}
          {cart.items.map((item) => (
            <CartRow
              key={item.id}
              item={item}
              busy={state.isBusy}
              onRemove={() => void notifier.remove(item.id)}
            />
          ))}
          <CouponField state={state} />
          <TotalsPanel totals={cart.totals} />
          <TrustNote />
        </Box>
      </PullToRefresh>
    );
  }

  // The bar with the total stays outside the body, so it is not part of the pull-to-refresh
  // content. Its Checkout button is disabled during a change, when the total may be about to
  // differ, and while any entry is unavailable. The page behind it is reached by navigation alone;
  // nothing is sent from here.
  return (
    <PageFrame
      title={cartTitle(s)}
      subtitle={count > 0 ? itemCount(s, count) : null}
      backTo={Paths.home}
    >
      <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {count > 0 && (
        <BottomBar
          caption={s.pick('Total', 'মোট', 'الإجمالي')}
          amount={FmtView.money(cart.totals.total)}
        >
          <Button
            variant="contained"
            startIcon={<Lock />}
            disabled={state.isBusy || Cart.hasUnavailableItems(cart)}
            onClick={() => void navigate(Paths.checkout)}
            sx={{ minHeight: '48px', minWidth: '150px', flexShrink: 0, fontWeight: 700 }}
          >
            {s.pick('Checkout', 'চেকআউট', 'الدفع')}
          </Button>
        </BottomBar>
      )}
    </PageFrame>
  );
}

/**
 * A tinted notice above the cart. An error has the role `alert`, which screen readers announce at
 * once; a warning has `status`, which waits for a pause. The message is wrapped in `bdi`, so that
 * a text in another direction than the page does not disturb the layout around it.
 */
function Banner({
  tone,
  message,
  onClose,
}: {
  readonly tone: 'error' | 'warning';
  readonly message: string;
  /**
   * Without it there is no close button. The warning leaves it out, since it disappears by itself
   * when its cause is removed.
   */
  readonly onClose?: () => void;
}) {
  const s = useS();
  const c = usePalette();
  // Palette colours are numbers. `withOpacity` works on the number and `AppPalette.css` makes the
  // CSS value, so the opacity has to be applied first.
  const color = tone === 'error' ? c.danger : c.warning;
  return (
    <Box
      role={tone === 'error' ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '10px 12px',
        borderRadius: '12px',
        backgroundColor: AppPalette.css(withOpacity(color, 0.12)),
        border: `1px solid ${AppPalette.css(withOpacity(color, 0.35))}`,
      }}
    >
      <InfoOutlined aria-hidden sx={{ color: AppPalette.css(color), fontSize: '20px' }} />
      <Typography sx={{ flex: '1 1 auto', fontSize: '13px', color: AppPalette.css(c.text) }}>
        <bdi>{message}</bdi>
      </Typography>
      {onClose && (
        <IconButton size="small" aria-label={s.pick('Close', 'বন্ধ করুন', 'إغلاق')} onClick={onClose}>
          <Close fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * There is no default case on purpose of type checking: with strict null checks, a type added to
 * `PurchasableType` but not handled here fails to compile, because the function could then end
 * without a string.
 */
function typeLabel(s: S, type: PurchasableType): string {
  switch (type) {
    case 'course':
      return s.pick('Course', 'কোর্স', 'دورة');
    case 'bundle':
      return s.pick('Bundle', 'বান্ডেল', 'حزمة');
    case 'product':
      return s.pick('Product', 'পণ্য', 'منتج');
    case 'eventTicket':
      return s.pick('Event ticket', 'ইভেন্ট টিকেট', 'تذكرة فعالية');
    case 'subscription':
      return s.pick('Subscription', 'সাবস্ক্রিপশন', 'اشتراك');
    // Has no name of its own to show, so it falls back to the general word for an item, as a row
    // without a title does.
    case 'other':
      return itemWord(s);
  }
}

function TypeChip({ type }: { readonly type: PurchasableType }) {
  const s = useS();
  const c = usePalette();
  // The Record type demands a colour for every purchasable type, so a new one cannot be left
  // without.
  const colors: Readonly<Record<PurchasableType, number>> = {
    course: c.primary,
    bundle: c.accent,
    product: c.info,
    eventTicket: c.warning,
    subscription: c.success,
    other: c.muted,
  };
  const color = colors[type];
  // The type's colour only tints the chip, at 16% for the background and 45% for the border. The
  // label keeps the normal text colour, so it stays readable whichever tint is behind it.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        paddingInline: '8px',
        paddingBlock: '2px',
        borderRadius: '999px',
        fontSize: '11px',
        fontWeight: 700,
        color: AppPalette.css(c.text),
        backgroundColor: AppPalette.css(withOpacity(color, 0.16)),
        border: `1px solid ${AppPalette.css(withOpacity(color, 0.45))}`,
      }}
    >
      {typeLabel(s, type)}
    </Box>
  );
}

/**
 * One entry of the cart. It changes nothing itself: the parent passes in the removal already bound
 * to the entry's id.
 */
function CartRow({
  item,
  busy,
  onRemove,
}: {
  readonly item: CartItem;
  /**
   * True while any change to the cart runs, so the remove buttons of all rows are disabled
   * together and not just the one that was pressed.
   */
  readonly busy: boolean;
  readonly onRemove: () => void;
}) {
  const s = useS();
  const c = usePalette();
  // An unavailable entry gets a faded picture, a red-toned border and a note, but its remove
  // button keeps working: removing it is what frees the checkout.
  const gone = !item.isAvailable;
  // Used as both the tooltip and the accessible name, since the button shows nothing but an icon.
  const remove = s.pick('Remove', 'সরান', 'إزالة');
  // The text column has `minWidth: 0`, because a flex item otherwise refuses to become narrower
  // than its content and a long title could push the remove button out. The title is cut after two
  // lines. The span around the button is there for the tooltip: a disabled button fires no pointer
  // events, so the tooltip listens on the span instead.
  return (
    <Box
      data-testid="cart-row"
      sx={{
        display: 'flex',
        gap: '12px',
        padding: '10px',
        borderRadius: '14px',
        backgroundColor: AppPalette.css(c.surface),
        border: `1px solid ${AppPalette.css(gone ? withOpacity(c.danger, 0.5) : c.border)}`,
      }}
    >
      <Box sx={{ opacity: gone ? 0.45 : 1, flexShrink: 0 }}>
        <AppNetworkImage url={item.thumbnail} width={88} height={64} />
      </Box>
      <Box
        sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
      >
        <Typography
          sx={{
            fontSize: '14px',
            fontWeight: 700,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          <bdi>{item.title ?? itemWord(s)}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
          <TypeChip type={item.type} />
          {gone && (
            <Typography component="span" sx={{ fontSize: '11px', color: AppPalette.css(c.danger) }}>
              {s.pick('No longer available', 'আর উপলব্ধ নেই', 'لم يعد متاحًا')}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontSize: '14px', fontWeight: 800 }}>
          {FmtView.money(item.price)}
        </Typography>
      </Box>
      <Tooltip title={remove}>
        <span style={{ alignSelf: 'flex-start' }}>
          <IconButton aria-label={remove} disabled={busy} onClick={onRemove} size="small">
            <Close fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** The coupon code: a field and "Apply", or the applied code with "Remove". */
function CouponField({ state }: { readonly state: CartState }) {
  const s = useS();
  const c = usePalette();
  const notifier = useAtomValue(cartProvider.notifier);
  // Declared before the early return below, as hooks must run in the same order on each render.
  // The component also stays mounted while a coupon is applied, so the typed text survives and is
  // back in the field once the coupon is removed.
  const [code, setCode] = useState('');
  const coupon = state.cart.coupon;

  // The cart decides which form is shown, not the typed text. A refused code leaves the coupon
  // null, so the field stays open for another try.
  if (coupon !== null) {
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          padding: '8px 8px 8px 12px',
          borderRadius: '12px',
          backgroundColor: AppPalette.css(withOpacity(c.success, 0.12)),
          border: `1px solid ${AppPalette.css(withOpacity(c.success, 0.35))}`,
        }}
      >
        <LocalOfferOutlined
          aria-hidden
          sx={{ color: AppPalette.css(c.success), fontSize: '20px' }}
        />
        <Typography sx={{ flex: '1 1 auto', fontSize: '14px', fontWeight: 600 }}>
          <bdi>{coupon.code ?? ''}</bdi> {s.pick('applied', 'প্রয়োগ করা হয়েছে', 'تم التطبيق')}
        </Typography>
        <Button size="small" disabled={state.isBusy} onClick={() => void notifier.removeCoupon()}>
          {s.pick('Remove', 'সরান', 'إزالة')}
        </Button>
      </Box>
    );
  }

  // Never two changes at once: the keyboard's submit waits for the running one too.
  const apply = (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and drop the app's
    // state.
    event?.preventDefault();
    if (state.isBusy) return;
    // Trimmed only for sending: typing " welcome10 " sends "welcome10", while the field keeps its
    // spaces. Letter case is passed on as typed.
    void notifier.applyCoupon(code.trim());
  };

  // A real form, so that Enter and the Apply button both go through `apply`. The capitals setting
  // is just a hint to on-screen keyboards and does not alter what was typed.
  return (
    <Box
      component="form"
      onSubmit={apply}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}
    >
      <TextField
        size="small"
        fullWidth
        label={s.pick('Coupon code', 'কুপন কোড', 'رمز الكوبون')}
        value={code}
        onChange={(e) => setCode(e.target.value)}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LocalOfferOutlined fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        type="submit"
        variant="outlined"
        disabled={state.isBusy}
        sx={{ minHeight: '40px', flexShrink: 0 }}
      >
        {s.pick('Apply', 'প্রয়োগ করুন', 'تطبيق')}
      </Button>
    </Box>
  );
}
