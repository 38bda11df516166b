// "Choisir un dossier": a folder of the documents root by name, or a folder
// of the device where the browser offers its chooser. Closes with the
// folder's device path, or null when cancelled. Each tool gives its default
// name and, if it has one, its accent colour.
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEntry } from '../app/nav/NavigatorView';
import { documentsFolderPath, type DeviceFolders } from '../platform/folders/DeviceFolders';
import { DialogFrame } from './DialogFrame';

export function FolderDialog({
  folders,
  onError,
  defaultName,
  accent,
}: {
  folders: DeviceFolders;
  onError: (error: unknown) => void;
  defaultName: string;
  accent?: string;
}) {
  const { close } = useEntry();
  const [name, setName] = useState(defaultName);
  const [invalid, setInvalid] = useState(false);
  const choose = () => {
    try {
      close(documentsFolderPath(name.trim()));
    } catch {
      setInvalid(true);
    }
  };
  const pickDevice = () => {
    // The chooser opens inside this tap.
    folders.pickDeviceFolder().then(
      (path) => {
        if (path) close(path);
      },
      (error: unknown) => {
        onError(error);
        close(null);
      },
    );
  };
  return (
    <DialogFrame
      title="Choisir un dossier"
      testId="folder-dialog"
      actions={
        <>
          {folders.canPickDeviceFolder && (
            <Button onClick={pickDevice} sx={{ color: accent, mr: 'auto' }}>
              Dossier de l'appareil…
            </Button>
          )}
          <Button onClick={() => close(null)} sx={{ color: accent }}>
            Annuler
          </Button>
          <Button variant="contained" onClick={choose} sx={{ bgcolor: accent }}>
            Choisir
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        label="Nom du dossier"
        value={name}
        error={invalid}
        helperText={invalid ? 'Nom de dossier invalide' : undefined}
        onChange={(e) => {
          setName(e.target.value);
          setInvalid(false);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') choose();
        }}
        sx={{ mt: 1 }}
      />
    </DialogFrame>
  );
}
