// The scanner: a title bar and a spinner until the camera is open (its French
// message if it cannot be), then, on black, the live preview with the
// scanning frame and the result panel between the two banners, and the
// floating button to the code generator.
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import {
  faCircleCheck,
  faCopy,
  faQrcode,
  faRotateRight,
  faVideoSlash,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { defineScreen } from '../../app/screens';
import { ToolFrame } from '../../app/ToolFrame';
import { palette } from '../../lib/palette';
import { bannerStateOf, BannerSlot } from '../../ui/BannerAd';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { LinkDialog } from './dialogs';
import { QRScannerScreenState } from './QRScannerScreenState';
import './qrscanner.css';
import { GENERATOR_TITLE, SCANNER_TITLE } from './titles';

// The generator and its code renderer load at the first opening (or as the
// finger goes down on the button), not with the scanner.
const GENERATOR_PAGE = defineScreen(
  'BarcodeGeneratorScreen',
  () => import('./BarcodeGeneratorScreen'),
);

/**
 * Shows the camera's live stream in a video element; with a null stream the element stays empty.
 */
function Preview({ stream }: { stream: MediaStream | null }) {
  const video = useRef<HTMLVideoElement>(null);
  // A MediaStream can only be given through the element's srcObject property, not as a JSX
  // attribute, hence the ref and the effect.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // play() returns a promise that rejects when the browser blocks playback or when the source
    // changes before it starts. The catch keeps that from becoming an unhandled rejection.
    void element.play().catch(() => undefined);
    // Lets go of the old stream before another is attached or when the preview unmounts. This only
    // detaches it from the element: the camera's tracks are not stopped here.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  // Browsers let a muted video start without a tap, and playsInline keeps an iPhone from opening
  // it full screen. It is hidden from screen readers, which get the result from the panel's text.
  return <video ref={video} className="nx-scanner__preview" muted playsInline aria-hidden />;
}

/**
 * Draws one of two pages from the state object: the waiting page until cameraReady is true, then
 * the camera page. Taps on the result's buttons go back to the state through restartScan and
 * copyResult.
 */
export default function QRScannerScreen() {
  const { platform, navigator, messages } = useApp();
  // The first function builds the state from the platform's services, the second starts it. The
  // two callbacks let the state show messages and dialogs without knowing the page's navigator.
  const state = useScreenState(
    () =>
      new QRScannerScreenState({
        camera: platform.camera,
        barcodes: platform.barcodes,
        clipboard: platform.clipboard,
        launcher: platform.launcher,
        scheduler: platform.scheduler,
        log: platform.log,
        ads: platform.ads,
        settings: platform.settings,
        showMessage: (bar) => messages.show(bar),
        // The state supplies both the value and the open function, and the dialog receives them
        // unchanged. The dialog's own result is not awaited.
        showLinkDialog: (value, open) => {
          void navigator.showDialog(<LinkDialog value={value} open={open} />, {
            label: 'Ouvrir le lien ?',
            barrierDismissible: true,
          });
        },
      }),
    (s) => s.start(),
  );

  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order at each render. A null cameraFailure means still opening and shows the spinner;
  // otherwise its text replaces the spinner as an alert.
  if (!state.cameraReady) {
    return (
      <ToolPage title={SCANNER_TITLE} appBarColor={palette.indigo}>
        <div className="nx-center nx-scanner__waiting">
          {state.cameraFailure === null ? (
            <CircularProgress aria-label="Ouverture de la caméra" />
          ) : (
            <>
              <Icon icon={faVideoSlash} size={48} color="#9E9E9E" />
              <p role="alert" data-testid="camera-failure">
                {state.cameraFailure}
              </p>
            </>
          )}
        </div>
      </ToolPage>
    );
  }

  // Null means that nothing has been scanned yet.
  const result = state.scanResult;
  // Compared with null and not tested for truth, so an empty string would still count as a result.
  // This one flag switches the frame's colour, the check mark, the panel's text and the two
  // buttons together.
  const found = result !== null;
  return (
    <div className="nx-scanner" data-testid="scanner-camera">
      <BannerSlot reserve state={bannerStateOf(state.topBanner)} />
      <div className="nx-scanner__camera">
        <Preview stream={state.cameraController?.stream ?? null} />
        <div
          className="nx-scanner__frame"
          data-found={found}
          style={{ borderColor: found ? palette.green : palette.indigo }}
        >
          {found && <Icon icon={faCircleCheck} size={96} color={palette.green} />}
        </div>
        <div className="nx-scanner__panel">
          <Tooltip title="Générer un code">
            <Fab
              className="nx-scanner__fab"
              aria-label="Générer un code"
              sx={{
                bgcolor: palette.indigo,
                color: '#FFFFFF',
                '&:hover': { bgcolor: palette.indigo },
              }}
              onPointerDown={() => void GENERATOR_PAGE.load().catch(() => undefined)}
              onClick={() => {
                // The click does not wait for the load begun on pointer down, nor rely on it: a
                // press from the keyboard sends no pointer event, and a failed early load is
                // swallowed there. The frame is given the same screen definition.
                void navigator.push(<ToolFrame screen={GENERATOR_PAGE} />, {
                  label: GENERATOR_TITLE,
                });
              }}
            >
              <Icon icon={faQrcode} size={22} />
            </Fab>
          </Tooltip>
          <p className="nx-scanner__text" data-testid="scan-text">
            {found ? result : 'Placez le QR ou Barcode dans le cadre'}
          </p>
          {found && (
            <div className="nx-scanner__actions">
              <Button
                variant="contained"
                startIcon={<Icon icon={faRotateRight} size={16} />}
                sx={{ bgcolor: palette.indigo }}
                onClick={() => state.restartScan()}
              >
                Scanner à nouveau
              </Button>
              <Button
                variant="contained"
                startIcon={<Icon icon={faCopy} size={16} />}
                sx={{ bgcolor: palette.green }}
                onClick={() => void state.copyResult()}
              >
                Copier
              </Button>
            </div>
          )}
        </div>
      </div>
      <BannerSlot reserve state={bannerStateOf(state.bottomBanner)} />
    </div>
  );
}
