/*
 * Shows a cart icon whose badge follows cartCountProvider and whose click navigates to the cart
 * path.
 */
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { Paths } from '@/core/router/routes';
import { HintTooltip } from '@/core/widgets/hint_tooltip';
import { cartCountProvider } from '@/features/commerce/view_model/cart_notifier';

/** The cart icon with the number of entries; opens the cart. */
export function CartButton() {
  const count = useAtomValue(cartCountProvider);
  const navigate = useNavigate();
  // A count below 1 hides the badge, so an empty cart shows the bare icon. The badge's own default
  // limit turns 100 into "99+".
  return (
    <HintTooltip title="Cart">
      <IconButton aria-label="Cart" onClick={() => void navigate(Paths.cart)}>
        <Badge badgeContent={count} color="error" invisible={count < 1}>
          <ShoppingCartOutlined />
        </Badge>
      </IconButton>
    </HintTooltip>
  );
}
