// A yes-or-no question in a DialogFrame. It closes itself with true for its
// confirming button and false for the other; a tap outside or a back press
// closes it with no result.
//
//   const yes = await navigator.showDialog(
//     <ConfirmDialog title="Supprimer la note" text="…" cancel="Annuler" confirm="Supprimer" destructive />,
//   );
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useEntry } from '../app/nav/NavigatorView';
import { palette } from '../lib/palette';
import { DARK_DIALOG, DialogFrame, LIGHT_DIALOG, type DialogColors } from './DialogFrame';

export interface ConfirmDialogProps {
  title: ReactNode;
  text: ReactNode;
  cancel: string;
  confirm: string;
  /** A red confirming button, for what cannot be undone. */
  destructive?: boolean;
  dark?: boolean;
  colors?: DialogColors;
  testId?: string;
}

export function ConfirmDialog({
  title,
  text,
  cancel,
  confirm,
  destructive = false,
  dark = false,
  colors,
  testId,
}: ConfirmDialogProps) {
  const { close } = useEntry();
  return (
    <DialogFrame
      title={title}
      testId={testId}
      colors={colors ?? (dark ? DARK_DIALOG : LIGHT_DIALOG)}
      actions={
        <>
          <Button onClick={() => close(false)}>{cancel}</Button>
          <Button sx={destructive ? { color: palette.red } : undefined} onClick={() => close(true)}>
            {confirm}
          </Button>
        </>
      }
    >
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.4 }}>{text}</p>
    </DialogFrame>
  );
}
