import type SvgIcon from '@mui/material/SvgIcon';

/** An icon of the icon set, passed to views that size and colour it themselves. */
export type AppIcon = typeof SvgIcon;
