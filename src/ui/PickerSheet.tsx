// The frame of the tools' picker sheets: a coloured bar with the close cross,
// the title and "Valider", a search field, then the sheet's list: usually a
// PickerList over a SelectionDraft (search, tick, untick with a minimum).
// Like any bottom sheet, it follows a downward drag of its bar: let go past a
// quarter of its height it closes as the cross does, else it slides back.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { faMagnifyingGlass, faXmark } from '@fortawesome/free-solid-svg-icons';
import { Icon } from './Icon';
import { rootMuiTheme } from './muiTheme';
import type { SelectionDraft } from './selectionDraft';
import { useNotifier } from './useNotifier';

export interface PickerSheetProps {
  testId: string;
  /** CSS height of the sheet, such as "90vh". */
  height: string;
  barColor: string;
  title: string;
  onClose: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
  search: {
    value: string;
    onChange: (text: string) => void;
    placeholder: string;
    label: string;
    /** Inside the coloured bar, with a cross that empties it; else under the bar. */
    inBar?: boolean;
  };
  /** Whether a downward drag of the bar closes the sheet (through onClose); true when absent. */
  dismissOnDrag?: boolean;
  children: ReactNode;
}

/** Movement before a press on the bar counts as a drag (a tap stays a tap). */
const DRAG_SLOP_PX = 8;
/** Dragged further than this share of the sheet's height, the sheet closes when let go. */
const CLOSE_FRACTION = 0.25;

/** The bar's pointer handler and the sheet's offset while it follows a drag. */
/**
 * A bottom sheet's downward drag: spread `handlers` and `barStyle` on the bar
 * it is dragged by, `sheet` and `style` on the sheet; let go past a quarter of
 * its height, `onClose` runs, else it slides back.
 */
export function useDragToClose(enabled: boolean, onClose: () => void) {
  const sheet = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A press in the search field selects text; it never moves the sheet.
    if (e.target instanceof Element && e.target.closest('input, textarea')) return;
    release.current?.();
    const { pointerId } = e;
    const x0 = e.clientX;
    const y0 = e.clientY;
    let active = false;
    // The finger soon leaves the bar: the rest of the gesture is followed on the window.
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      const dy = ev.clientY - y0;
      if (!active) {
        const dx = Math.abs(ev.clientX - x0);
        if (dy > DRAG_SLOP_PX && dy > dx) {
          active = true;
          setDragging(true);
        } else {
          if (dx > DRAG_SLOP_PX || dy < -DRAG_SLOP_PX) stop();
          return;
        }
      }
      setOffset(Math.max(0, dy));
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      const height = sheet.current?.offsetHeight ?? 0;
      const close = active && ev.clientY - y0 > height * CLOSE_FRACTION;
      stop();
      if (close) onClose();
    };
    // After a drag, the click that the release would make lands nowhere.
    const swallowClick = (ev: MouseEvent) => {
      ev.stopPropagation();
      ev.preventDefault();
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', stop);
      if (active) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        // Only the click of this release: none comes when the release is off every button.
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      release.current = null;
      setDragging(false);
      setOffset(0);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', stop);
    release.current = stop;
  };

  const style: CSSProperties = {
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: dragging ? 'none' : 'transform 200ms ease-out',
  };
  return enabled
    ? {
        sheet,
        handlers: { onPointerDown },
        style,
        barStyle: { touchAction: 'pinch-zoom' } as CSSProperties,
      }
    : { sheet, handlers: {}, style: {}, barStyle: {} };
}

export function PickerSheet(props: PickerSheetProps) {
  const { search } = props;
  const drag = useDragToClose(props.dismissOnDrag ?? true, props.onClose);
  const field = (
    <TextField
      fullWidth
      size="small"
      value={search.value}
      onChange={(e) => search.onChange(e.target.value)}
      placeholder={search.placeholder}
      sx={search.inBar ? { mt: 1, bgcolor: '#FFFFFF', borderRadius: 1 } : undefined}
      slotProps={{
        htmlInput: { 'aria-label': search.label, autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon icon={faMagnifyingGlass} size={16} color="#757575" />
            </InputAdornment>
          ),
          endAdornment: search.inBar && search.value !== '' && (
            <InputAdornment position="end">
              <IconButton
                size="small"
                aria-label="Effacer la recherche"
                onClick={() => search.onChange('')}
              >
                <Icon icon={faXmark} size={16} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
  return (
    <ThemeProvider theme={rootMuiTheme}>
      <div
        ref={drag.sheet}
        data-testid={props.testId}
        style={{
          ...drag.style,
          height: props.height,
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          color: '#212121',
          borderRadius: '20px 20px 0 0',
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="picker-bar"
          {...drag.handlers}
          style={{
            ...drag.barStyle,
            background: props.barColor,
            color: '#FFFFFF',
            padding: search.inBar ? '8px 8px 12px' : 8,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <IconButton color="inherit" aria-label="Fermer" onClick={props.onClose}>
              <Icon icon={faXmark} size={20} />
            </IconButton>
            <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
              {props.title}
            </h2>
            <Button
              onClick={props.onConfirm}
              disabled={props.confirmDisabled}
              sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16, minWidth: 0, px: 1.5 }}
            >
              Valider
            </Button>
          </div>
          {search.inBar && field}
        </div>
        {!search.inBar && <div style={{ padding: 12 }}>{field}</div>}
        {props.children}
      </div>
    </ThemeProvider>
  );
}

export interface PickerRow {
  /** Emoji or icon drawn before the texts. */
  leading?: ReactNode;
  primary: ReactNode;
  secondary?: ReactNode;
  /** The checkbox's accessible name. */
  label: string;
  /** Extra data-* attributes of the row (tests find rows by them). */
  data?: Readonly<Record<`data-${string}`, string>>;
}

export interface PickerListProps<T> {
  draft: SelectionDraft<T>;
  /** A key unique among the visible rows. */
  rowKey: (item: T, index: number) => string;
  row: (item: T) => PickerRow;
  /** Colour of the ticked checkbox; MUI's primary colour when absent. */
  color?: string;
  rowTestId?: string;
}

/** The searchable, tickable list of a picker sheet over its selection draft. */
export function PickerList<T>({
  draft,
  rowKey,
  row,
  color,
  rowTestId = 'picker-row',
}: PickerListProps<T>) {
  useNotifier(draft);
  const tint = color ? { color, '&.Mui-checked': { color } } : undefined;
  return (
    <ul
      style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflow: 'auto' }}
    >
      {draft.visible.map((item, index) => {
        const r = row(item);
        return (
          <li
            key={rowKey(item, index)}
            data-testid={rowTestId}
            {...r.data}
            onClick={() => draft.toggle(item)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '6px 8px 6px 16px',
              borderBottom: '1px solid #EEEEEE',
              cursor: 'pointer',
            }}
          >
            {r.leading !== undefined && (
              <span
                style={{ fontSize: 26, width: 34, textAlign: 'center', flex: 'none' }}
                aria-hidden="true"
              >
                {r.leading}
              </span>
            )}
            <span style={{ flex: 1, minWidth: 0 }}>
              <span data-testid="picker-name" style={{ display: 'block', fontWeight: 600 }}>
                {r.primary}
              </span>
              {r.secondary !== undefined && (
                <span style={{ display: 'block', fontSize: 13, color: '#757575' }}>
                  {r.secondary}
                </span>
              )}
            </span>
            <Checkbox
              checked={draft.isSelected(item)}
              onClick={(e) => e.stopPropagation()}
              onChange={(_e, checked) => draft.setChecked(item, checked)}
              sx={tint}
              slotProps={{ input: { 'aria-label': r.label } }}
            />
          </li>
        );
      })}
    </ul>
  );
}
