// The frame of the tools' picker sheets: a coloured bar with the close cross,
// the title and "Valider", a search field, then the sheet's list: usually a
// PickerList over a SelectionDraft (search, tick, untick with a minimum).
import type { ReactNode } from 'react';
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
  children: ReactNode;
}

export function PickerSheet(props: PickerSheetProps) {
  const { search } = props;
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
        data-testid={props.testId}
        style={{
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
          style={{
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
