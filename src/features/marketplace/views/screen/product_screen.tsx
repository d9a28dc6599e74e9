/*
 * Shows one product, found by the slug in the address, with a single action under its details.
 * MarketDetailFrame loads the product through productProvider and hands the loaded value to the
 * render function, where action picks one of four outcomes. Downloading and adding to the cart
 * share the busy flag, which disables the button on show while either runs. Both handlers check
 * shown.current after awaiting, before they change state or show a message.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ApiException } from '@/core/network/api_exception';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useShown } from '@/core/utils/use_shown';
import { isolate } from '@/shared/utils/isolate';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { useRequireSignIn } from '@/features/auth';
import { CartButton, cartProvider, openerHolderProvider } from '@/features/commerce';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { Product } from '@/features/marketplace/model/product';
import { productProvider } from '@/features/marketplace/view_model/store_view_model';
import { FmtView } from '@/core/utils/fmt_view';
import { Money } from '@/shared/models/money';
import {
  DetailText,
  DetailTitle,
  MarketDetailFrame,
} from '@/features/marketplace/views/widgets/market_detail_frame';

export function ProductRoute() {
  // An absent slug becomes an empty string, so ProductScreen can require a string.
  const { slug = '' } = useParams();
  return <ProductScreen slug={slug} />;
}

/** The address of a download link, when it reads as one. */
function addressOf(text: string): URL | null {
  // The URL constructor throws on text it cannot parse alone: "/files/a.pdf" has no scheme and
  // gives null. Returning null lets download treat a bad address as a link that did not open, not
  // as an exception.
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** One product and its one action: download, bought, add to cart, or sold out. */
export function ProductScreen({ slug }: { readonly slug: string }) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const navigate = useNavigate();
  const snack = useAppSnackBar();
  const shown = useShown();
  const requireSignIn = useRequireSignIn();
  const [busy, setBusy] = useState(false);
  // Serves both ways a download can fail to open: an address that does not parse and an opener
  // that answers false.
  const couldNotOpen = s.pick(
    'Could not open the download.',
    'ডাউনলোডটি খোলা যায়নি।',
    'تعذر فتح التنزيل.',
  );

  const addToCart = async (product: Product) => {
    // When sign-in is asked for, the tap ends here, before busy is set, so the button stays usable
    // afterwards.
    if (requireSignIn(Routes.productFor(slug))) return;
    setBusy(true);
    const added = await store.get(cartProvider.notifier).add(product.id, 'product');
    // Past this point everything belongs to the open screen. Without this return, a slow reply
    // could pull someone who has already left over to the cart.
    if (!shown.current) return;
    setBusy(false);
    if (added) {
      snack.success(
        s.pick('Added to your cart.', 'আপনার কার্টে যোগ করা হয়েছে।', 'تمت إضافته إلى سلتك.'),
      );
      void navigate('/cart');
    } else {
      // The cart keeps the server's reason; say it here too, so a refusal is never silent.
      const reason = store.get(cartProvider).error;
      if (reason !== null) snack.error(reason);
    }
  };

  // The held opener is released on each path that opens nothing: screen gone, address unusable or
  // refused, and error. After a successful open it is not released here.
  const download = async () => {
    // Held from the tap: a browser lets a tab opened by a tap through, not one after an await.
    const held = store.get(openerHolderProvider)();
    setBusy(true);
    try {
      const ticket = await store.get(marketplaceApiProvider).download(slug);
      const address = addressOf(ticket.url);
      if (!shown.current) {
        held.release();
        return;
      }
      // The null test comes first, so held.open only gets a parsed address.
      const opened = address !== null && (await held.open(address));
      if (!opened) {
        held.release();
        if (shown.current) snack.error(couldNotOpen);
      }
    } catch (error) {
      // Releasing before the type check frees the opener for unexpected errors too, which are then
      // rethrown, not shown as a message.
      held.release();
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snack.error(error);
    } finally {
      // This also runs after the early return and the rethrow above, so it needs its own check of
      // shown.current.
      if (shown.current) setBusy(false);
    }
  };

  // The order of the tests decides the outcome. A downloadable product gets its button even if it
  // is also owned, and an owned one with a stock of 0 reads as bought, not sold out.
  const action = (product: Product) => {
    if (Product.isDownloadable(product)) {
      return (
        <Button
          variant="contained"
          fullWidth
          startIcon={<FileDownloadOutlined />}
          disabled={busy}
          onClick={() => void download()}
        >
          {busy
            ? s.pick('Preparing…', 'প্রস্তুত করা হচ্ছে…', 'جارٍ التحضير…')
            : s.pick('Download', 'ডাউনলোড', 'تنزيل')}
        </Button>
      );
    }
    if (product.isOwned) {
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
          <CheckCircle aria-hidden sx={{ color: AppPalette.css(c.success) }} />
          <Typography>
            {s.pick('You have bought this.', 'আপনি এটি কিনেছেন।', 'لقد اشتريت هذا المنتج.')}
          </Typography>
        </Box>
      );
    }
    // A null stock means no limit here: null and 3 both offer the cart, while 0 falls through to
    // the sold out text.
    if (product.stock === null || product.stock > 0) {
      return (
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddShoppingCart />}
          disabled={busy}
          onClick={() => void addToCart(product)}
        >
          {s.pick('Add to cart', 'কার্টে যোগ করুন', 'أضف إلى السلة')}
        </Button>
      );
    }
    return (
      <Typography sx={{ textAlign: 'center', color: AppPalette.css(c.muted) }}>
        {s.pick('Sold out.', 'বিক্রি শেষ।', 'نفدت الكمية.')}
      </Typography>
    );
  };

  // The frame keeps a general title, and the product's own title, or the same general word when it
  // is null, goes in the body. The delivery line needs a product that is not virtual and a
  // positive fee, so a zero fee never shows as an extra charge.
  return (
    <MarketDetailFrame
      title={s.pick('Product', 'পণ্য', 'المنتج')}
      backTo="/store"
      actions={<CartButton />}
      provider={productProvider(slug)}
      skeleton={{ count: 3, height: 120 }}
    >
      {(product) => (
        <>
          <AppNetworkImage url={product.image} height={200} borderRadius={14} fit="cover" />
          <DetailTitle
            text={product.title ?? s.pick('Product', 'পণ্য', 'المنتج')}
            marginBlock="14px 4px"
          />
          <Typography sx={{ fontSize: '18px', fontWeight: 800, color: AppPalette.css(c.primary) }}>
            {FmtView.money(product.price)}
          </Typography>
          {!Product.isVirtual(product) && Money.isPositive(product.deliveryFee) && (
            <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
              {`+ ${FmtView.plain.money(product.deliveryFee)} ${s.pick('delivery', 'ডেলিভারি', 'توصيل')}`}
            </Typography>
          )}
          {product.description !== null && (
            <DetailText text={product.description} lineHeight={1.55} marginBlock="12px 0" />
          )}
          {product.seller?.name && (
            <Typography
              sx={{ marginBlockStart: '10px', fontSize: '13px', color: AppPalette.css(c.muted) }}
            >
              {`${s.pick('Sold by', 'বিক্রেতা', 'البائع')} ${isolate(product.seller.name)}`}
            </Typography>
          )}
          <Box sx={{ marginBlockStart: '20px' }}>{action(product)}</Box>
        </>
      )}
    </MarketDetailFrame>
  );
}
