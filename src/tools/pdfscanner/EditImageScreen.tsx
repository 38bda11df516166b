// "Modifier Page n": the picture in a zoom-and-pan view, or the crop view
// (a free rectangle with four blue corners) while cropping; under it the
// eight tool buttons, or "Annuler" and "Recadrer". The pixel work runs in a
// worker, so the page keeps answering.
import { useState, type SyntheticEvent } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faArrowRotateRight,
  faCheck,
  faCircleHalfStroke,
  faCircleMinus,
  faCirclePlus,
  faCrop,
  faDroplet,
  faMoon,
  faSun,
} from '@fortawesome/free-solid-svg-icons';
import { usePlatform } from '../../app/AppContext';
import { useEntry } from '../../app/nav/NavigatorView';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { usePictureUrl } from './CreatePdfScreen';
import { EditImageScreenState } from './EditImageScreenState';
import type { ImageFilter } from './imageFilters';
import { InlineImageWork, WorkerImageWork, type ImageWork } from './imageWork';
import type { ScannedPage } from './scannedPage';

/** The editor's worker; the page itself where no module worker can be made. */
function createImageWork(): ImageWork {
  // Only failures thrown while the worker is being made land in the catch, such as `Worker` not
  // existing at all. A script that fails to load is reported later as an error event on the worker
  // and does not reach it.
  try {
    return new WorkerImageWork(
      new Worker(new URL('./imageWork.worker.ts', import.meta.url), {
        type: 'module',
        name: 'pdf-page-editor',
      }),
    );
  } catch {
    // Both classes satisfy ImageWork, so EditImageScreenState runs the same way with either; here
    // the jobs share the page's own thread.
    return new InlineImageWork();
  }
}

/**
 * One entry per button, in display order. The label doubles as the React key, so no two may be
 * equal. "Recadrer" ignores the state it is given and calls `crop`, because the rectangle and
 * picture size it resets belong to the component. The filters are written as short tuples and
 * mapped to the same shape; `as const` keeps "darken" and the others as literals, which
 * ImageFilter needs, instead of widening them to string.
 */
const TOOLS: readonly {
  label: string;
  icon: IconDefinition;
  /** `crop` opens the crop view with a fresh rectangle. */
  run: (s: EditImageScreenState, crop: () => void) => void;
}[] = [
  { label: 'Recadrer', icon: faCrop, run: (_, crop) => crop() },
  { label: 'Rotation', icon: faArrowRotateRight, run: (s) => void s.rotateImage() },
  ...(
    [
      ['N&B', faCircleHalfStroke, 'blackWhite'],
      ['Niveaux de gris', faDroplet, 'grayscale'],
      ['Éclaircir', faSun, 'brighten'],
      ['Assombrir', faMoon, 'darken'],
      ['+ Contraste', faCirclePlus, 'increaseContrast'],
      ['- Contraste', faCircleMinus, 'decreaseContrast'],
    ] as const
  ).map(([label, icon, filter]: readonly [string, IconDefinition, ImageFilter]) => ({
    label,
    icon,
    // The promise can be dropped because a failed job is caught and logged inside the state, and
    // the buttons follow `isProcessing`, not this call.
    run: (s: EditImageScreenState) => void s.applyFilter(filter),
  })),
];

/**
 * Size in the picture's own pixels, known only after the browser has loaded it.
 */
interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The crop rectangle the view starts with: the picture less a 5 % border. */
const START_CROP: PercentCrop = { unit: '%', x: 5, y: 5, width: 90, height: 90 };

/**
 * Two stores work together here. EditImageScreenState holds the picture bytes, the crop mode and
 * the busy flag, while the rectangle and the loaded picture's size are plain React state, since
 * they matter only while the crop view is open. They meet when "Recadrer" is pressed: pixelRect
 * turns both into the pixel rectangle that the state passes to the worker.
 */
export default function EditImageScreen({
  page,
  pageIndex,
}: {
  page: ScannedPage;
  /**
   * Counts from zero; the title and the alt text add one, so index 2 reads "Page 3".
   */
  pageIndex: number;
}) {
  const platform = usePlatform();
  const { close } = useEntry();
  const state = useScreenState(
    () =>
      new EditImageScreenState(page, pageIndex, {
        work: createImageWork(),
        log: platform.log,
        // The edited page becomes the result of this navigation entry, for whoever opened it.
        finish: (edited) => close(edited),
      }),
  );
  // May be missing, which is why both views test it before drawing an image.
  const url = usePictureUrl(state.currentImageBytes);
  // Kept in percent so that it stays valid when the picture is displayed at another size, for
  // example after a window resize.
  const [crop, setCrop] = useState<PercentCrop>(START_CROP);
  // Null until the crop view's image has loaded; "Recadrer" stays disabled that long.
  const [size, setSize] = useState<PictureSize | null>(null);
  // The old size has to go before the crop view opens. A picture turned from 30 x 10 to 10 x 30
  // would otherwise be cropped with the former width and height if the button were pressed before
  // the new load event.
  const startCropping = () => {
    setCrop(START_CROP);
    setSize(null);
    state.startCropping();
  };

  // Crop mode swaps both the picture area and the button row, and takes away the check action, so
  // the page cannot be handed back halfway through a crop. Leaving the mode unmounts CropArea;
  // opening it again mounts a new image, whose load event supplies the size afresh. In the normal
  // view the wheel zooms only with Control held.
  return (
    <ToolPage
      title={`Modifier Page ${pageIndex + 1}`}
      actions={
        !state.isCropping && (
          <IconButton color="inherit" aria-label="Valider" onClick={() => state.saveChanges()}>
            <Icon icon={faCheck} size={20} />
          </IconButton>
        )
      }
    >
      <div className="pdfs-editor" data-testid="pdf-editor">
        <div className="pdfs-editor__main">
          {state.isCropping ? (
            <CropArea url={url} crop={crop} onCrop={setCrop} onSize={setSize} />
          ) : (
            <TransformWrapper
              minScale={1}
              maxScale={4}
              wheel={{ activationKeys: ['Control'] }}
              trackPadPanning={{ disabled: false }}
            >
              <TransformComponent
                wrapperStyle={{ width: '100%', height: '100%' }}
                contentStyle={{ width: '100%', height: '100%' }}
              >
                {url && (
                  <img
                    className="pdfs-editor__picture"
                    src={url}
                    alt={`Page ${pageIndex + 1}`}
                    data-testid="pdf-editor-picture"
                  />
                )}
              </TransformComponent>
            </TransformWrapper>
          )}
        </div>
        {state.isProcessing && <LinearProgress aria-label="Traitement en cours" />}
        {state.isCropping ? (
          <div className="pdfs-crop__buttons">
            <Button
              variant="contained"
              color="inherit"
              disabled={state.isProcessing}
              onClick={() => state.cancelCropping()}
            >
              Annuler
            </Button>
            <Button
              variant="contained"
              disabled={!size || state.isProcessing}
              onClick={() => size && void state.cropImage(pixelRect(crop, size))}
            >
              Recadrer
            </Button>
          </div>
        ) : (
          <div className="pdfs-tools" role="toolbar" aria-label="Outils">
            {TOOLS.map((tool) => (
              <button
                key={tool.label}
                type="button"
                className="pdfs-tool"
                disabled={state.isProcessing}
                onClick={() => tool.run(state, startCropping)}
              >
                <span className="pdfs-tool__square">
                  <Icon icon={tool.icon} size={22} color="#FFFFFF" />
                </span>
                <span className="pdfs-tool__label">{tool.label}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </ToolPage>
  );
}

/**
 * Keeps no state of its own: the rectangle comes in through `crop` and each drag goes out through
 * `onCrop`, so the parent must store it or the handles would not move.
 */
function CropArea({
  url,
  crop,
  onCrop,
  onSize,
}: {
  url: string | undefined;
  crop: PercentCrop;
  onCrop: (crop: PercentCrop) => void;
  onSize: (size: PictureSize) => void;
}) {
  // The natural size is needed, not the displayed one: the crop is cut from the picture itself,
  // which may be shown much smaller.
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) =>
    onSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
  // ReactCrop reports each change twice, in displayed pixels and in percent; the pixel value is
  // dropped because it depends on the current layout. `keepSelection` stops a click outside the
  // rectangle from clearing it, so there is always something to crop. The minimum of 24 is in
  // displayed pixels.
  return (
    <div className="pdfs-crop">
      <ReactCrop
        crop={crop}
        onChange={(_, percent) => onCrop(percent)}
        keepSelection
        minWidth={24}
        minHeight={24}
        ariaLabels={{
          cropArea: 'Zone de recadrage',
          nwDragHandle: 'Coin haut gauche',
          nDragHandle: 'Bord haut',
          neDragHandle: 'Coin haut droit',
          eDragHandle: 'Bord droit',
          seDragHandle: 'Coin bas droit',
          sDragHandle: 'Bord bas',
          swDragHandle: 'Coin bas gauche',
          wDragHandle: 'Bord gauche',
        }}
      >
        {url && <img src={url} alt="Page à recadrer" onLoad={onLoad} />}
      </ReactCrop>
    </div>
  );
}

/** The crop rectangle in the picture's own pixels. */
function pixelRect(crop: PercentCrop, size: PictureSize) {
  // With the starting rectangle, a 1000 x 800 picture gives x 50, y 40, width 900 and height 720.
  // Nothing is rounded here: a width of 333 gives x 16.65. Both arguments must describe the same
  // picture.
  return {
    x: (crop.x / 100) * size.width,
    y: (crop.y / 100) * size.height,
    width: (crop.width / 100) * size.width,
    height: (crop.height / 100) * size.height,
  };
}
