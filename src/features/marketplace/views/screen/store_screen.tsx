import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Tune from '@mui/icons-material/Tune';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { memo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { PageFrame } from '@/core/widgets/page_frame';
import { serverText } from '@/shared/utils/server_text';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { PriceTag } from '@/shared/widgets/price_tag';
import { CartButton } from '@/features/commerce';
import { listTotal } from '@/features/marketplace/model/list_total';
import { Product } from '@/features/marketplace/model/product';
import { StoreFilter, type StoreSort } from '@/features/marketplace/model/store_filter';
import { StoreVendorOption } from '@/features/marketplace/model/store_vendor_option';
import {
  productsProvider,
  storeFilterProvider,
} from '@/features/marketplace/view_model/store_view_model';
import {
  MarketFilterSheet,
  SheetLabel,
} from '@/features/marketplace/views/widgets/market_filter_sheet';
import {
  CategoryChipRow,
  MarketChip,
  MarketSearchField,
  useCategoryOptions,
} from '@/features/marketplace/views/widgets/market_list_controls';
import { MarketGrid, MarketListBody } from '@/features/marketplace/views/widgets/market_list_body';
import { SortMenuButton } from '@/features/marketplace/views/widgets/sort_menu_button';

const sorts: readonly (readonly [StoreSort, string])[] = [
  ['newest', 'Newest'],
  ['bestsellers', 'Bestsellers'],
  ['price_low', 'Price: low to high'],
  ['price_high', 'Price: high to low'],
];

/** The store: search, categories, product type, deals and vendor, an order; page 1 only. */
export function StoreScreen() {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const filter = useAtomValue(storeFilterProvider);
  const notifier = useAtomValue(storeFilterProvider.notifier);
  const products = useAtomValue(productsProvider);
  const options = useCategoryOptions(products);
  const [text, setText] = useState('');
  const [sheet, setSheet] = useState<readonly StoreVendorOption[] | null>(null);

  const clearFilters = () => {
    setText('');
    invalidate(store.set, storeFilterProvider);
  };

  const total =
    products.kind === 'data' && products.value.data.length > 0 ? listTotal(products.value) : null;

  return (
    <PageFrame
      title={s.pick('Store', 'স্টোর', 'المتجر')}
      backTo={Paths.discover}
      actions={
        <>
          <SortMenuButton
            current={filter.sort}
            entries={sorts}
            onSelect={(v) => notifier.sortBy(v)}
          />
          <CartButton />
        </>
      }
    >
      <MarketSearchField
        hint="Search the store"
        text={text}
        onText={setText}
        hasQuery={(filter.query ?? '') !== ''}
        onSearch={(t) => notifier.search(t)}
        trailing={
          <IconButton
            aria-label="Filters"
            title="Filters"
            onClick={() =>
              // The vendors are read once, from the page in hand.
              setSheet(
                products.kind === 'data' ? StoreVendorOption.listFrom(products.value.meta.raw) : [],
              )
            }
            sx={{ border: `1px solid ${AppPalette.css(c.border)}`, borderRadius: '10px' }}
          >
            <Badge badgeContent={StoreFilter.sheetCount(filter)} color="primary">
              <Tune />
            </Badge>
          </IconButton>
        }
      />
      <CategoryChipRow
        options={options}
        allLabel="All"
        selected={filter.category}
        onToggle={(slug) => notifier.toggleCategory(slug)}
      />
      {total !== null && (
        <Typography
          sx={{ paddingInline: '16px', fontSize: '12px', color: AppPalette.css(c.muted) }}
        >
          <bdi>{total === 1 ? '1 product' : `${total} products`}</bdi>
        </Typography>
      )}
      <MarketListBody
        provider={productsProvider}
        skeleton={{ count: 4, height: 120 }}
        offset={200}
        icon={StorefrontOutlined}
        filtered={StoreFilter.isFiltered(filter)}
        filteredMessage={'Nothing matches those filters.'}
        emptyMessage={s.pick(
          'Nothing on sale yet.',
          'এখনো বিক্রির জন্য কিছু নেই।',
          'لا توجد عروض بعد.',
        )}
        onClearFilters={clearFilters}
      >
        {(page) => (
          <MarketGrid rowHeight={'calc(132px + 118px * var(--text-scale, 1))'}>
            {page.data.map((product, i) => (
              <li key={product.slug === '' ? `#${i}` : product.slug}>
                <ProductCard product={product} />
              </li>
            ))}
          </MarketGrid>
        )}
      </MarketListBody>
      {sheet !== null && (
        <FilterSheet
          initial={filter}
          vendors={sheet}
          onClose={(result) => {
            setSheet(null);
            if (result !== null) notifier.replace(result);
          }}
        />
      )}
    </PageFrame>
  );
}

function Pill({ text, color }: { readonly text: string; readonly color: number }) {
  return (
    <Box
      component="span"
      sx={{
        padding: '3px 8px',
        borderRadius: '999px',
        fontSize: '10px',
        fontWeight: 700,
        letterSpacing: '0.4px',
        color: '#fff',
        backgroundColor: AppPalette.css(color),
      }}
    >
      {text}
    </Box>
  );
}

const ProductCard = memo(function ProductCard({ product }: { readonly product: Product }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const onSale = product.isDiscounted && product.price.amount < product.originalPrice.amount;
  const virtual = Product.isVirtual(product);
  const short = product.stock !== null && product.stock < 1;
  const stockText = virtual
    ? s.pick('Instant download', 'তাৎক্ষণিক ডাউনলোড', 'تنزيل فوري')
    : product.stock === null
      ? s.pick('Shipped', 'পাঠানো হয়েছে', 'تم الشحن')
      : product.stock >= 1
        ? `${product.stock} ${s.pick('left', 'বাকি', 'متبقٍّ')}`
        : s.pick('Sold out', 'স্টক শেষ', 'نفدت الكمية');
  const StockIcon = virtual ? FileDownloadOutlined : LocalShippingOutlined;
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <ButtonBase
      onClick={() => void navigate(Routes.productFor(product.slug))}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        borderRadius: '14px',
        overflow: 'hidden',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Box sx={{ position: 'relative', height: '108px', flexShrink: 0 }}>
        <AppNetworkImage url={product.image} height={108} borderRadius={0} fit="cover" />
        {onSale && (
          <Box sx={{ position: 'absolute', top: '8px', insetInlineStart: '8px' }}>
            <Pill text="SALE" color={c.danger} />
          </Box>
        )}
        {product.isOwned && (
          <Box sx={{ position: 'absolute', top: '8px', insetInlineEnd: '8px' }}>
            <Pill text={s.pick('Owned', 'কেনা হয়েছে', 'مملوكة')} color={c.success} />
          </Box>
        )}
      </Box>
      <Box
        sx={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          padding: '8px 10px 10px',
          minHeight: 0,
        }}
      >
        {product.category?.name && (
          <Typography
            sx={{
              ...ellipsis,
              fontSize: '10px',
              fontWeight: 800,
              color: AppPalette.css(c.primary),
            }}
          >
            {product.category.name.toUpperCase()}
          </Typography>
        )}
        <Typography
          component="h2"
          sx={{
            ...serverText,
            fontSize: '14px',
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.title ?? s.pick('Product', 'পণ্য', 'المنتج')}
        </Typography>
        {product.seller?.name && (
          <Typography sx={{ ...ellipsis, fontSize: '11px', color: AppPalette.css(c.muted) }}>
            <bdi>{`by ${product.seller.name}`}</bdi>
          </Typography>
        )}
        <Box sx={{ flex: '1 1 auto' }} />
        <PriceTag
          price={product.price}
          originalPrice={onSale ? product.originalPrice : null}
          isFree={false}
          fontSize={14}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <StockIcon
            aria-hidden
            sx={{ fontSize: '14px', color: AppPalette.css(short ? c.danger : c.muted) }}
          />
          <Typography
            sx={{
              ...ellipsis,
              fontSize: '11px',
              fontWeight: short ? 700 : 400,
              color: AppPalette.css(short ? c.danger : c.muted),
            }}
          >
            {stockText}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
});

const types: readonly (readonly [string | null, string])[] = [
  [null, 'All'],
  ['virtual', 'Digital download'],
  ['physical', 'Physical'],
];

function FilterSheet({
  initial,
  vendors,
  onClose,
}: {
  readonly initial: StoreFilter;
  readonly vendors: readonly StoreVendorOption[];
  readonly onClose: (filter: StoreFilter | null) => void;
}) {
  const [draft, setDraft] = useState(initial);
  const deals: readonly (readonly ['free' | 'discount' | 'freeShipping', string])[] = [
    ['free', 'Free'],
    ['discount', 'On sale'],
    ['freeShipping', 'Free shipping'],
  ];
  return (
    <MarketFilterSheet
      title="Filters"
      sections={[
        {
          label: 'PRODUCT TYPE',
          choices: types,
          selected: draft.type,
          onSelect: (type) =>
            setDraft(
              type === null
                ? StoreFilter.copyWith(draft, { clearType: true })
                : StoreFilter.copyWith(draft, { type }),
            ),
        },
      ]}
      extra={
        <>
          <SheetLabel text="DEALS" />
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            {deals.map(([key, label]) => (
              <MarketChip
                key={key}
                label={label}
                selected={draft[key]}
                onTap={() => setDraft({ ...draft, [key]: !draft[key] })}
              />
            ))}
          </Box>
          {vendors.length > 0 && (
            <>
              <SheetLabel text="VENDOR" />
              <TextField
                select
                fullWidth
                size="small"
                aria-label="Vendor"
                value={draft.vendorId === null ? '' : String(draft.vendorId)}
                onChange={(e) =>
                  setDraft(
                    e.target.value === ''
                      ? StoreFilter.copyWith(draft, { clearVendor: true })
                      : StoreFilter.copyWith(draft, { vendorId: Number(e.target.value) }),
                  )
                }
                slotProps={{ select: { displayEmpty: true } }}
              >
                <MenuItem value="">All vendors</MenuItem>
                {vendors.map((v) => (
                  <MenuItem key={v.id} value={String(v.id)}>
                    {v.name}
                  </MenuItem>
                ))}
              </TextField>
            </>
          )}
        </>
      }
      onReset={() =>
        setDraft({
          ...StoreFilter.initial,
          query: draft.query,
          category: draft.category,
          sort: draft.sort,
        })
      }
      onApply={() => onClose(draft)}
      onDismiss={() => onClose(null)}
    />
  );
}
