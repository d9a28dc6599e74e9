/*
 * Draws an icon button that opens a menu of sort choices, one row for each value and label pair.
 * The element that was clicked is kept as state and serves both as the menu's position and as its
 * open flag. The chosen value is not kept here: a click hands it to `onSelect`, and the mark moves
 * only when the parent passes a new `current`.
 */
import Check from '@mui/icons-material/Check';
import Sort from '@mui/icons-material/Sort';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';

export interface SortMenuButtonProps<T extends string> {
  readonly current: T;
  /** Wire value and label, in menu order. */
  readonly entries: readonly (readonly [T, string])[];
  readonly onSelect: (value: T) => void;
}

/** The sort menu of a marketplace list; the current order is marked. */
export function SortMenuButton<T extends string>({
  current,
  entries,
  onSelect,
}: SortMenuButtonProps<T>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Sort" title="Sort" onClick={(e) => setAnchor(e.currentTarget)}>
        <Sort />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(([value, label]) => (
          <MenuItem
            key={value}
            selected={value === current}
            onClick={() => {
              // Closing clears the anchor before the caller's handler runs. Picking the entry that
              // is already current calls `onSelect` as well.
              setAnchor(null);
              onSelect(value);
            }}
          >
            <ListItemIcon>{value === current && <Check fontSize="small" />}</ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
