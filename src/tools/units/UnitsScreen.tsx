// The unit converter: a drop-down of the seven categories, then one card per
// unit of the chosen category with a value field; typing into one field
// writes the equivalent into all the others. The screen requests its banners
// and an app-open advertisement but places no banner.
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useApp } from '../../app/AppContext';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { badgeOf } from './unitTable';
import { UnitsScreenState } from './UnitsScreenState';

function UnitCard({ state, unit }: { state: UnitsScreenState; unit: string }) {
  const controller = state.controllers.get(unit);
  return (
    <Paper
      data-testid={`unit-card-${unit}`}
      elevation={1}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: '#FFFFFF' }}
    >
      <div
        aria-hidden
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          background: '#FFE0B2',
          color: '#E65100',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 18,
        }}
      >
        {badgeOf(unit)}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 17 }}>{unit}</div>
        <div style={{ color: '#757575', fontSize: 13 }}>{state.getDescription(unit)}</div>
      </div>
      <TextField
        size="small"
        value={controller?.text ?? ''}
        onChange={(e) => state.onFieldChanged(unit, e.target.value)}
        placeholder="0"
        sx={{ width: 150, flex: 'none' }}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            autoComplete: 'off',
            'aria-label': `Valeur ${unit}`,
            style: { textAlign: 'right' },
          },
        }}
      />
    </Paper>
  );
}

export default function UnitsScreen() {
  const { platform, messages } = useApp();
  const state = useScreenState(
    () =>
      new UnitsScreenState({
        prefs: platform.prefs,
        ads: platform.ads,
        settings: platform.settings,
        log: platform.log,
        showMessage: (bar) => messages.show(bar),
      }),
    (s) => s.start(),
  );

  return (
    <ToolPage title="Convertisseur de mesures">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', padding: '12px 12px 0' }}>
          <TextField
            select
            fullWidth
            size="small"
            value={state.selectedCategory}
            onChange={(e) => state.onCategoryChanged(e.target.value)}
            slotProps={{
              select: { SelectDisplayProps: { 'aria-label': 'Catégorie' } as object },
            }}
          >
            {state.categories.map((c) => (
              <MenuItem key={c} value={c}>
                {c}
              </MenuItem>
            ))}
          </TextField>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {[...state.controllers.keys()].map((unit) => (
            <UnitCard key={`${state.selectedCategory}/${unit}`} state={state} unit={unit} />
          ))}
        </div>
      </div>
    </ToolPage>
  );
}
