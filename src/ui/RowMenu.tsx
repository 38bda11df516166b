// The overflow menu of a list row or card: a "⋮" button that opens a short
// menu of actions. The tap on the button never reaches the row under it.
// The menu itself is made at the first opening only: long lists of rows then
// pay for one button each, not for a closed menu each.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SxProps, Theme } from '@mui/material/styles';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons';
import { Icon } from './Icon';

export interface RowMenuAction {
  label: string;
  icon?: IconDefinition;
  /** The icon's colour (a red bin for a removal). */
  color?: string;
  onSelect: () => void;
}

export interface RowMenuProps {
  /** The button's accessible name, such as "Options de la note". */
  label: string;
  actions: readonly RowMenuAction[];
  iconSize?: number;
  buttonSx?: SxProps<Theme>;
}

export function RowMenu({ label, actions, iconSize = 18, buttonSx }: RowMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [made, setMade] = useState(false);
  return (
    <>
      <IconButton
        size="small"
        aria-label={label}
        aria-haspopup="menu"
        sx={buttonSx}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          setMade(true);
          setAnchor(e.currentTarget);
        }}
      >
        <Icon icon={faEllipsisVertical} size={iconSize} />
      </IconButton>
      {made && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          onClick={(e) => e.stopPropagation()}
        >
          {actions.map((action) => (
            <MenuItem
              key={action.label}
              onClick={() => {
                setAnchor(null);
                action.onSelect();
              }}
            >
              {action.icon && (
                <Icon
                  icon={action.icon}
                  size={16}
                  color={action.color}
                  style={{ marginRight: 12 }}
                />
              )}
              {action.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
