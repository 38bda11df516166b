// The code generator page ("Générer QR / Barcode"): a text field, the
// symbology menu, the code drawn from them, "Copier le code" and
// "Enregistrer l'image", between the page's two banners.
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import NativeSelect from '@mui/material/NativeSelect';
import TextField from '@mui/material/TextField';
import { faCopy, faFloppyDisk, faFont } from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { palette } from '../../lib/palette';
import { bannerStateOf, BannerSlot } from '../../ui/BannerAd';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { BARCODE_TYPES } from './barcodeTypes';
import { BarcodeGeneratorScreenState } from './BarcodeGeneratorScreenState';
import { CanvasCodeRenderer, CODE_AREA, type CanvasCode } from './codeCanvas';
import { PhotoSettingsDialog } from './dialogs';
import './qrscanner.css';
import { GENERATOR_TITLE } from './titles';

/** A disabled button keeps MUI's grey, not the colour set on it. */
const DISABLED = { bgcolor: 'rgba(0, 0, 0, 0.12)', color: 'rgba(0, 0, 0, 0.26)' };

/** Puts the drawn canvas in its area. */
function CodeArea({ code }: { code: CanvasCode }) {
  // React renders this div empty and the effect below fills it by hand, because the canvas arrives
  // already drawn as a DOM node and cannot be written as JSX.
  const host = useRef<HTMLDivElement>(null);
  // Runs after the div is mounted and again whenever another code object comes in. The same object
  // on a later render leaves the canvas where it is.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const canvas = code.canvas;
    // This sets only the size on the page. A canvas keeps its bitmap size apart from its CSS size,
    // so the drawn pixels are scaled to the area and not redrawn.
    canvas.style.width = canvas.style.height = `${CODE_AREA}px`;
    // A canvas exposes nothing of its pixels to a screen reader, hence the image role and the
    // label.
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', 'Code généré');
    element.replaceChildren(canvas);
    // Takes out this canvas only, before the next code is put in or when the area unmounts, as it
    // does once the text is emptied or refused.
    return () => canvas.remove();
  }, [code]);
  return <div ref={host} className="nx-generator__area" data-testid="generated-code" />;
}

/**
 * The page keeps no React state of its own. Edits go to setText and setType, which both redraw the
 * code, and the JSX reads the outcome back from the state object.
 */
export default function BarcodeGeneratorScreen() {
  const { platform, navigator, messages } = useApp();
  // The first function builds the state from the platform's services; the second starts it, which
  // loads the two banners.
  const state = useScreenState(
    () =>
      new BarcodeGeneratorScreenState({
        renderer: new CanvasCodeRenderer(),
        clipboard: platform.clipboard,
        gallery: platform.gallery,
        clock: platform.clock,
        scheduler: platform.scheduler,
        log: platform.log,
        ads: platform.ads,
        settings: platform.settings,
        showMessage: (bar) => messages.show(bar),
        // Reached from the "Paramètres" action of the message shown when photo access is refused.
        openSettings: () => {
          void navigator.showDialog(<PhotoSettingsDialog />, {
            label: 'Paramètres',
            barrierDismissible: true,
          });
        },
      }),
    (s) => s.start(),
  );
  // The state knows its code only as a DrawnCode with a width and a height. The cast holds because
  // the renderer given above is the canvas one; another renderer here would need another type.
  const code = state.code as CanvasCode | null;

  // Three cases follow from the text. Empty: no area, both buttons disabled. Drawn: the canvas,
  // both enabled. Refused, such as "abc" in Code39: the reason takes the canvas's place, copying
  // stays possible and saving does not.
  return (
    <ToolPage title={GENERATOR_TITLE} appBarColor={palette.indigo}>
      <div className="nx-generator">
        <BannerSlot reserve state={bannerStateOf(state.topBanner)} />
        <div className="nx-generator__content">
          <TextField
            label="Texte ou URL"
            value={state.text}
            onChange={(e) => state.setText(e.target.value)}
            fullWidth
            slotProps={{
              htmlInput: { autoComplete: 'off' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon icon={faFont} size={16} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <div className="nx-generator__type">
            <span>Type : </span>
            <NativeSelect
              value={state.selectedBarcodeType}
              onChange={(e) => state.setType(e.target.value)}
              inputProps={{ 'aria-label': 'Type' }}
            >
              {BARCODE_TYPES.map((t) => (
                <option key={t.type} value={t.type}>
                  {t.label}
                </option>
              ))}
            </NativeSelect>
          </div>
          {state.hasText &&
            (code ? (
              <CodeArea code={code} />
            ) : (
              <div className="nx-generator__area nx-generator__refusal" role="alert">
                {state.codeError}
              </div>
            ))}
          <Button
            variant="contained"
            disabled={!state.hasText}
            onClick={() => void state.copyCode()}
            startIcon={<Icon icon={faCopy} size={16} />}
            sx={{ bgcolor: palette.indigo, '&.Mui-disabled': DISABLED }}
          >
            Copier le code
          </Button>
          <Button
            variant="contained"
            disabled={!state.canSave}
            onClick={() => void state.saveImage()}
            startIcon={<Icon icon={faFloppyDisk} size={16} />}
            sx={{ bgcolor: palette.green, '&.Mui-disabled': DISABLED }}
          >
            Enregistrer l&apos;image
          </Button>
        </div>
        <BannerSlot reserve state={bannerStateOf(state.bottomBanner)} />
      </div>
    </ToolPage>
  );
}
