// The scanner's and the generator's dialogs: where to allow saving images,
// and the offer to open a scanned address.
import { useState } from 'react';
import Button from '@mui/material/Button';
import { useEntry } from '../../app/nav/NavigatorView';
import { DialogFrame } from '../../ui/DialogFrame';

/** A web page has no settings page of its own: the browser's site settings hold the permissions. */
export function PhotoSettingsDialog() {
  const { close } = useEntry();
  return (
    <DialogFrame
      title="Paramètres"
      testId="photo-settings-dialog"
      actions={<Button onClick={() => close()}>OK</Button>}
    >
      <p style={{ margin: 0 }}>
        Pour enregistrer les images, autorisez-le dans les paramètres du site de votre navigateur
        (icône à gauche de l&apos;adresse), puis réessayez.
      </p>
    </DialogFrame>
  );
}

/** "Ouvrir le lien ?": the value as text, never as markup; "Ouvrir" waits for the launch. */
export function LinkDialog({ value, open }: { value: string; open: () => Promise<void> }) {
  const { close } = useEntry();
  const [opening, setOpening] = useState(false);
  return (
    <DialogFrame
      title="Ouvrir le lien ?"
      testId="link-dialog"
      actions={
        <>
          <Button onClick={() => close()}>Annuler</Button>
          <Button
            disabled={opening}
            onClick={() => {
              setOpening(true);
              void open().finally(() => close());
            }}
          >
            Ouvrir
          </Button>
        </>
      }
    >
      <p style={{ margin: 0, overflowWrap: 'anywhere' }} data-testid="link-value">
        {value}
      </p>
    </DialogFrame>
  );
}
