// The dialog "Erreur": the message and one "OK" button; a tap outside also closes it.
import Button from '@mui/material/Button';
import { useEntry } from '../../app/nav/NavigatorView';
import { DialogFrame } from '../../ui/DialogFrame';

export function ErrorDialog({ message }: { message: string }) {
  const { close } = useEntry();
  return (
    <DialogFrame
      title="Erreur"
      testId="handwriting-error"
      actions={<Button onClick={() => close()}>OK</Button>}
    >
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
        {message}
      </p>
    </DialogFrame>
  );
}
