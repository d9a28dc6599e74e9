/*
 * Draws the step between the cart and the order page. It reads the cart, the payment methods and
 * the checkout state from providers, and keeps only the key of the tapped method as state of its
 * own. Tapping the pay button hands the selected method's key and kind to the checkout notifier.
 * The outcome comes back as a new checkout state, which the screen turns into a spinner, an alert,
 * a waiting notice or a move to the order page. The smaller components draw the pieces and report
 * choices upward through callbacks, except that a wallet's top-up button navigates by itself.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { AsyncValue } from '@/core/providers/async_value';
import { useInvalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppResumed } from '@/core/utils/app_lifecycle';
import { withOpacity } from '@/core/utils/color_opacity';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView, ErrorView, LoadingView } from '@/core/widgets/state_views';
import type { CartItem } from '@/features/commerce/model/cart_item';
import { PaymentMethods, type PaymentMethod } from '@/features/commerce/model/payment_methods';
import { cartProvider } from '@/features/commerce/view_model/cart_notifier';
import { checkoutProvider } from '@/features/commerce/view_model/checkout_notifier';
import { paymentMethodsProvider } from '@/features/commerce/view_model/payment_methods_provider';
import { BottomBar } from '@/features/commerce/views/widgets/bottom_bar';
import { itemWord } from '@/features/commerce/views/widgets/commerce_texts';
import { TotalsPanel } from '@/features/commerce/views/widgets/totals_panel';
import { TrustNote } from '@/features/commerce/views/widgets/trust_note';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { FmtView } from '@/core/utils/fmt_view';
import { Money } from '@/shared/models/money';

/** The route "/checkout": what is bought, how to pay, and the wait for the payment. */
export function CheckoutScreen() {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const navigate = useNavigate();
  const invalidate = useInvalidate();
  const methodsValue = useAtomValue(paymentMethodsProvider);
  const cart = useAtomValue(cartProvider).cart;
  const checkout = useAtomValue(checkoutProvider);
  const notifier = useAtomValue(checkoutProvider.notifier);
  // Null until the user picks a tile. The key is stored rather than the method object, so the
  // choice still matches after the methods are fetched again as new objects.
  const [chosen, setChosen] = useState<string | null>(null);

  // Only a change of state leads on: a payment settled before this screen opened does not.
  const shownState = useRef(checkout);
  // States are compared by identity. On mount the ref already holds the current state, so the
  // effect returns at once. Each later state is recorded before its stage is examined, so a rerun
  // caused by a new navigate function cannot lead on twice. For example, a move from 'placing' to
  // 'settled' with order 1002 opens that order once.
  useEffect(() => {
    if (checkout === shownState.current) return;
    shownState.current = checkout;
    if (checkout.stage === 'settled' && checkout.order !== null) {
      // Replacing the entry keeps Back on the order page from returning to a checkout that is
      // already done.
      void navigate(Routes.orderFor(checkout.order.id), { replace: true });
    }
  }, [checkout, navigate]);

  // Back from the browser: the payment may have settled meanwhile.
  useAppResumed(() => void notifier.resumePending());

  // With no value yet, the list is empty and selected becomes null, so the lines below need no
  // loading case of their own.
  const methods = AsyncValue.valueOf(methodsValue);
  const all = methods ? PaymentMethods.all(methods) : [];
  // Before any tap the first method counts as selected, so the user can pay without touching the
  // list. The same fallback applies when the chosen key is no longer offered. An empty list gives
  // null.
  const selected = all.find((m) => m.key === chosen) ?? all[0] ?? null;
  // These two stages swap the button's label for a spinner and disable it. 'awaitingGateway' is
  // not one of them, so the button stays usable while the notice about the browser is shown.
  const working = checkout.stage === 'placing' || checkout.stage === 'polling';

  // Reads selected rather than chosen, so the preselected first method is paid with even if no
  // tile was tapped. The null check matters for an empty list: the button is disabled only while
  // methods is undefined, not when there are none.
  const pay = () => {
    // Called within the tap: a gateway's tab is taken before anything is awaited.
    if (selected === null) return;
    // The notifier is taken from the store at the moment of the tap, not from the last render.
    // Nothing waits for the promise here: progress, errors and the finished order reach the screen
    // through checkoutProvider. Keep this call free of any await before it, since browsers tie the
    // opening of a tab to the user's tap.
    void store.get(checkoutProvider.notifier).pay(selected.key, selected.kind);
  };

  // The order of the branches matters. Loading and a plain error are handled first, then a missing
  // value, and only after that may the code treat methods as present.
  let body;
  if (methodsValue.kind === 'loading') {
    body = <LoadingView />;
  } else if (methodsValue.kind === 'error' && !methodsValue.refreshing) {
    // An error that is already being retried skips this branch. It then shows the earlier methods
    // if there are any, or the loading view if not, so the error does not stay on screen during
    // the retry.
    body = (
      <ErrorView error={methodsValue.error} onRetry={() => invalidate(paymentMethodsProvider)} />
    );
  } else if (methods === undefined) {
    // Reached when there is no value although the state is neither loading nor a settled error,
    // such as a first load that failed and is being refreshed.
    body = <LoadingView />;
  } else if (PaymentMethods.isEmpty(methods)) {
    body = (
      <EmptyView
        icon={CreditCardOff}
        message={s.pick(
          'No payment methods are enabled on this platform.',
          'এই প্ল্যাটফর্মে কোনো পেমেন্ট পদ্ধতি সক্রিয় নেই।',
          'لا توجد طرق دفع مفعّلة على هذه المنصة.',
        )}
      />
    );
  } else {
    // An error from the checkout is shown above the form instead of replacing it, so the user can
    // pick another method and try again. The message sits in a bdi element because its language
    // may run in a different direction from the page. The notice's button calls the same
    // resumePending as the return to the app, for users who don't want to wait for that event.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', padding: '16px' }}>
        {checkout.error !== null && (
          <Box
            role="alert"
            sx={{
              padding: '10px 12px',
              borderRadius: '12px',
              fontSize: '13px',
              backgroundColor: AppPalette.css(withOpacity(c.danger, 0.12)),
              border: `1px solid ${AppPalette.css(withOpacity(c.danger, 0.35))}`,
            }}
          >
            <bdi>{checkout.error}</bdi>
          </Box>
        )}
        {checkout.stage === 'awaitingGateway' && (
          <WaitingForGateway onCheck={() => void notifier.resumePending()} />
        )}
        <OrderSummary items={cart.items} />
        <SectionTitle text={s.pick('Pay with', 'যেভাবে পেমেন্ট করবেন', 'الدفع باستخدام')} />
        <Box
          role="radiogroup"
          aria-label={s.pick('Pay with', 'যেভাবে পেমেন্ট করবেন', 'الدفع باستخدام')}
          sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {all.map((method) => (
            <MethodTile
              key={method.key}
              method={method}
              payable={cart.totals.total}
              selected={method.key === selected?.key}
              onSelect={() => setChosen(method.key)}
            />
          ))}
        </Box>
        <SectionTitle text={s.pick('Order total', 'অর্ডারের মোট', 'إجمالي الطلب')} />
        <TotalsPanel totals={cart.totals} />
        <TrustNote />
      </Box>
    );
  }

  // The frame and the bottom bar stay in place in every state of the body, so the total remains
  // visible while methods load or fail. The amount is the same cart total that the tiles compare
  // with a wallet balance.
  return (
    <PageFrame title={s.pick('Checkout', 'চেকআউট', 'الدفع')} backTo={Paths.cart}>
      <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <BottomBar
        caption={s.pick('You pay', 'আপনি পরিশোধ করছেন', 'المبلغ المستحق عليك')}
        amount={FmtView.money(cart.totals.total)}
      >
        <Button
          variant="contained"
          disabled={working || methods === undefined}
          onClick={pay}
          sx={{ minHeight: '48px', minWidth: '150px', flexShrink: 0, fontWeight: 700 }}
        >
          {working ? (
            <CircularProgress
              size={20}
              thickness={5}
              aria-label="Working"
              sx={{ color: 'inherit' }}
            />
          ) : (
            s.pick('Pay now', 'এখনই পেমেন্ট করুন', 'ادفع الآن')
          )}
        </Button>
      </BottomBar>
    </PageFrame>
  );
}

/**
 * Holds no state: it is on screen for as long as the stage is 'awaitingGateway'. The status role
 * lets screen readers announce it without interrupting, unlike the alert used for errors.
 */
function WaitingForGateway({ onCheck }: { readonly onCheck: () => void }) {
  const s = useS();
  const c = usePalette();
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        gap: '10px',
        padding: '12px',
        borderRadius: '12px',
        backgroundColor: AppPalette.css(withOpacity(c.info, 0.12)),
        border: `1px solid ${AppPalette.css(withOpacity(c.info, 0.35))}`,
      }}
    >
      <OpenInNew
        aria-hidden
        sx={{ color: AppPalette.css(c.info), fontSize: '20px', marginTop: '2px' }}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: '14px' }}>
          {s.pick(
            'Finish paying in your browser',
            'আপনার ব্রাউজারে পেমেন্ট সম্পন্ন করুন',
            'أكمل الدفع في متصفحك',
          )}
        </Typography>
        <Typography sx={{ fontSize: '12.5px', color: AppPalette.css(c.muted), lineHeight: 1.45 }}>
          {s.pick(
            'We will pick it up automatically when you come back. It is safe to close the browser.',
            'আপনি ফিরে এলে আমরা স্বয়ংক্রিয়ভাবে তা শনাক্ত করব। ব্রাউজার বন্ধ করা নিরাপদ।',
            'سنكمل العملية تلقائيًا عند عودتك. يمكنك إغلاق المتصفح بأمان.',
          )}
        </Typography>
        <Button size="small" onClick={onCheck} sx={{ marginTop: '4px', marginInlineStart: '-6px' }}>
          {s.pick('Check now', 'এখন পরীক্ষা করুন', 'تحقّق الآن')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Lists the cart items being bought. Titles are cut after two lines and may break anywhere, while
 * prices never shrink, so a long title cannot push its price out of the row.
 */
function OrderSummary({ items }: { readonly items: readonly CartItem[] }) {
  const s = useS();
  const c = usePalette();
  // Without this an empty cart would leave an empty bordered box.
  if (items.length === 0) return null;
  return (
    <Box
      data-testid="order-summary"
      sx={{
        borderRadius: '14px',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      {items.map((item, i) => (
        <Fragment key={item.id}>
          {i > 0 && <Divider sx={{ borderColor: AppPalette.css(c.border) }} />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '10px 12px' }}>
            <AppNetworkImage url={item.thumbnail} width={52} height={38} borderRadius={8} />
            <Typography
              sx={{
                flex: '1 1 auto',
                minWidth: 0,
                fontSize: '13.5px',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              <bdi>{item.title ?? itemWord(s)}</bdi>
            </Typography>
            <Typography sx={{ fontSize: '13.5px', fontWeight: 800, flexShrink: 0 }}>
              {FmtView.money(item.price)}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The coloured bar is decoration and hidden from screen readers; the text is a level-two heading,
 * so the sections can be reached by heading.
 */
function SectionTitle({ text }: { readonly text: string }) {
  const c = usePalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '4px' }}>
      <Box
        aria-hidden
        sx={{
          width: '4px',
          height: '16px',
          borderRadius: '2px',
          backgroundColor: AppPalette.css(c.primary),
        }}
      />
      <Typography component="h2" sx={{ fontSize: '15px', fontWeight: 800 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Stands in for a logo when a method has none. The map is indexed by the method's kind, so a kind
 * added to PaymentMethod needs an entry here too.
 */
const kindIcons = {
  wallet: AccountBalanceWalletOutlined,
  gateway: CreditCard,
  offline: AccountBalanceOutlined,
} as const;

/**
 * One selectable payment method. The row with logo, title and radio is a label, so a tap anywhere
 * on it selects the method. The top-up strip lies outside that label, so pressing its button opens
 * the top-up page without changing the selection.
 */
function MethodTile({
  method,
  payable,
  selected,
  onSelect,
}: {
  readonly method: PaymentMethod;
  /** The cart's total. */
  readonly payable: Money;
  /**
   * Decided by the parent from the keys, so the radio is controlled and a tile cannot select
   * itself.
   */
  readonly selected: boolean;
  readonly onSelect: () => void;
}) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  // Null for kinds other than 'wallet', which rules out both the warning and the top-up strip for
  // them.
  const balance = method.kind === 'wallet' ? method.balance : null;
  // A balance of $10.00 against a total of $14.99 is short. This only warns and offers a top-up;
  // the tile stays selectable and the pay button does not look at it.
  const short = balance !== null && Money.below(balance, payable);
  const Icon = kindIcons[method.kind];
  const title = method.title ?? method.key;

  // A known balance takes precedence over the note, so a wallet showing its balance does not show
  // its note. With neither, the tile has a title alone.
  let subtitle = null;
  if (balance !== null) {
    subtitle = (
      <Typography sx={{ fontSize: '12.5px', color: AppPalette.css(short ? c.warning : c.muted) }}>
        {s.pick('Balance', 'ব্যালেন্স', 'الرصيد')} {FmtView.money(balance)}
        {short &&
          ` ${s.pick(
            '— may not cover this order',
            '— এই অর্ডারের জন্য যথেষ্ট নাও হতে পারে',
            '— قد لا يغطي هذا الطلب',
          )}`}
      </Typography>
    );
  } else if (method.note !== null) {
    subtitle = (
      <Typography sx={{ fontSize: '12.5px', color: AppPalette.css(c.muted), lineHeight: 1.4 }}>
        <bdi>{method.note}</bdi>
      </Typography>
    );
  }

  // Selection shows in three ways: a thicker border, the primary colour and the tint. The radios
  // of all tiles share one name, which makes them a single group for the browser and its arrow
  // keys.
  return (
    <Box
      sx={{
        borderRadius: '14px',
        border: `${selected ? 2 : 1}px solid ${AppPalette.css(selected ? c.primary : c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
        // The faint tint lies over the surface, so it reads on dark palettes too.
        backgroundImage: selected
          ? `linear-gradient(${AppPalette.css(withOpacity(c.primary, 0.08))}, ${AppPalette.css(withOpacity(c.primary, 0.08))})`
          : 'none',
        overflow: 'hidden',
      }}
    >
      <Box
        component="label"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '10px 12px',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        {method.logo !== null ? (
          <AppNetworkImage url={method.logo} width={36} height={24} borderRadius={4} />
        ) : (
          <Icon aria-hidden sx={{ color: AppPalette.css(c.primary), fontSize: '26px' }} />
        )}
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontSize: '14.5px', fontWeight: 700 }}>
            <bdi>{title}</bdi>
          </Typography>
          {subtitle}
        </Box>
        <Radio
          checked={selected}
          onChange={onSelect}
          name="payment-method"
          value={method.key}
          slotProps={{ input: { 'aria-label': title } }}
          sx={{ padding: '4px' }}
        />
      </Box>
      {short && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            paddingInline: '12px',
            paddingBottom: '8px',
          }}
        >
          <Typography sx={{ flex: '1 1 auto', fontSize: '12px', color: AppPalette.css(c.muted) }}>
            {s.pick(
              'Top up to cover the difference.',
              'পার্থক্য পূরণ করতে টপ-আপ করুন।',
              'أضف رصيدًا لتغطية الفرق.',
            )}
          </Typography>
          <Button size="small" onClick={() => void navigate(Paths.walletTopUp)}>
            {s.pick('Top up', 'টপ-আপ', 'إضافة رصيد')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
