/*
 * Shows the store's products as a grid of cards, with search, sort orders and a filter sheet. The
 * list frame is handed the filter provider and the product provider, and this code adds what is
 * particular to products: labels, the count line, the card and the sheet. The sheet edits a
 * private draft and hands it back when applied, or null when dismissed, so a half-made choice
 * never reaches the list.
 */
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { fillForWhite } from '@/core/theme/readable_palette';
import { Money } from '@/shared/models/money';
import { PriceTag } from '@/shared/widgets/price_tag';
import { CartButton } from '@/features/commerce';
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
  CardStatusLine,
  MarketBadge,
  MarketGridCard,
} from '@/features/marketplace/views/widgets/market_grid_card';
import { MarketGrid } from '@/features/marketplace/views/widgets/market_list_body';
import { MarketChip } from '@/features/marketplace/views/widgets/market_list_controls';
import {
  MarketListFrame,
  type MarketSheetProps,
} from '@/features/marketplace/views/widgets/market_list_frame';

/**
 * The sort value paired with its label. The StoreSort type makes a misspelt value fail to compile.
 */
const sorts: readonly (readonly [StoreSort, string])[] = [
  ['newest', 'Newest'],
  ['bestsellers', 'Bestsellers'],
  ['price_low', 'Price: low to high'],
  ['price_high', 'Price: high to low'],
];

/** The store: search, categories, product type, deals and vendor, an order; page 1 only. */
export function StoreScreen() {
  const s = useS();
  // The row height has a fixed part and a part that grows with the text scale: 132 + 118 = 250px
  // at scale 1, and 132 + 177 = 309px at 1.5. The fixed part covers the card's 108px picture,
  // which does not scale. The count line reads "1 product" for one and "0 products" for none.
  return (
    <MarketListFrame
      title={s.pick('Store', 'স্টোর', 'المتجر')}
      filterProvider={storeFilterProvider}
      listProvider={productsProvider}
      sorts={sorts}
      actions={<CartButton />}
      searchHint="Search the store"
      filtersLabel="Filters"
      sheetCount={(f) => StoreFilter.sheetCount(f)}
      Sheet={FilterSheet}
      allLabel="All"
      isFiltered={(f) => StoreFilter.isFiltered(f)}
      countLine={(total) => (total === 1 ? '1 product' : `${total} products`)}
      skeleton={{ count: 4, height: 120 }}
      offset={200}
      icon={StorefrontOutlined}
      filteredMessage="Nothing matches those filters."
      emptyMessage={s.pick('Nothing on sale yet.', 'এখনো বিক্রির জন্য কিছু নেই।', 'لا توجد عروض بعد.')}
    >
      {(page) => (
        <MarketGrid rowHeight={'calc(132px + 118px * var(--text-scale, 1))'} items={page.data}>
          {(product) => <ProductCard product={product} />}
        </MarketGrid>
      )}
    </MarketListFrame>
  );
}

/**
 * Memoised, so a card renders again for a new product object, not each time the grid around it
 * does.
 */
const ProductCard = memo(function ProductCard({ product }: { readonly product: Product }) {
  const s = useS();
  const c = usePalette();
  // The discount flag alone is not enough; the price must also pass the comparison with the
  // original. One result drives both the SALE badge and the original price given to the tag, so
  // the two cannot disagree.
  const onSale = product.isDiscounted && Money.below(product.price, product.originalPrice);
  const virtual = Product.isVirtual(product);
  // A virtual product is described by its delivery and its stock is ignored. For the others, null
  // means no count is given and reads "Shipped", 3 reads "3 left", and 0 reads "Sold out".
  const stockText = virtual
    ? s.pick('Instant download', 'তাৎক্ষণিক ডাউনলোড', 'تنزيل فوري')
    : product.stock === null
      ? s.pick('Shipped', 'পাঠানো হয়েছে', 'تم الشحن')
      : product.stock >= 1
        ? `${product.stock} ${s.pick('left', 'বাকি', 'متبقٍّ')}`
        : s.pick('Sold out', 'স্টক শেষ', 'نفدت الكمية');
  // The badges may be false here, because the card drops a corner whose node is false, null or
  // undefined. A missing category or seller likewise leaves its line out, while a missing title is
  // replaced by a translated word.
  return (
    <MarketGridCard
      to={Routes.productFor(product.slug)}
      image={product.image}
      topStart={
        onSale && <MarketBadge text="SALE" color={AppPalette.css(fillForWhite(c.danger))} />
      }
      topEnd={
        product.isOwned && (
          <MarketBadge
            text={s.pick('Owned', 'কেনা হয়েছে', 'مملوكة')}
            color={AppPalette.css(c.success)}
          />
        )
      }
      category={product.category?.name}
      title={product.title ?? s.pick('Product', 'পণ্য', 'المنتج')}
      byline={product.seller?.name ? `by ${product.seller.name}` : null}
    >
      <PriceTag
        price={product.price}
        originalPrice={onSale ? product.originalPrice : null}
        isFree={false}
        fontSize={14}
      />
      <CardStatusLine
        icon={virtual ? FileDownloadOutlined : LocalShippingOutlined}
        text={stockText}
        warns={product.stock !== null && product.stock < 1}
      />
    </MarketGridCard>
  );
});

/**
 * The null entry comes first and means no restriction, as the filter sheet expects of its choices.
 */
const types: readonly (readonly [string | null, string])[] = [
  [null, 'All'],
  ['virtual', 'Digital download'],
  ['physical', 'Physical'],
];

/**
 * Edits a copy of the filter. Closing with the draft applies it; closing with null discards it.
 */
function FilterSheet({ initial, page, onClose }: MarketSheetProps<StoreFilter, Product>) {
  // The initial filter is read on mount alone; a later change of that prop does not overwrite a
  // draft being edited.
  const [draft, setDraft] = useState(initial);
  // The vendors are read once, from the page in hand when the sheet opened.
  const [vendors] = useState(() => StoreVendorOption.listFrom(page?.meta.raw ?? {}));
  // The key type names just the on/off members of the filter, which lets one handler flip
  // whichever chip was tapped. Unlike the product type, the deals are independent and can be
  // combined.
  const deals: readonly (readonly ['free' | 'discount' | 'freeShipping', string])[] = [
    ['free', 'Free'],
    ['discount', 'On sale'],
    ['freeShipping', 'Free shipping'],
  ];
  // Vendor ids pass through the select as strings: 7 is shown as "7" and turned back by Number,
  // while the empty string stands for null and is cleared through its own flag. Without vendors
  // the section is left out. Reset keeps the query, category and sort, which this sheet does not
  // edit, and changes the draft alone, so it takes effect on Apply.
  return (
    <MarketFilterSheet
      title="Filters"
      sections={[
        {
          label: 'PRODUCT TYPE',
          choices: types,
          selected: draft.type,
          // Replaces the type and keeps the rest of the draft; "All" passes null.
          onSelect: (type) => setDraft({ ...draft, type }),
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
