// The unit converter: a drop-down of the seven categories, then one card per
// unit of the chosen category with a value field; typing into one field
// writes the equivalent into all the others. The screen requests its banners
// and an app-open advertisement but places no banner.
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useApp } from '../../app/AppContext';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { badgeOf } from './unitTable';
import { UnitsScreenState } from './UnitsScreenState';
import './units.css';

// The cards are plain elements styled like MUI's paper and small outlined
// field (units.css): a category can show a dozen of them, and drawing as many
// MUI text fields made the page slow to open.
function UnitCard({ state, unit }: { state: UnitsScreenState; unit: string }) {
  const controller = state.controllers.get(unit);
  return (
    <div className="units-card" data-testid={`unit-card-${unit}`}>
      <div className="units-badge" aria-hidden>
        {badgeOf(unit)}
      </div>
      <div className="units-name">
        <div className="units-symbol">{unit}</div>
        <div className="units-description">{state.getDescription(unit)}</div>
      </div>
      <input
        className="units-field"
        value={controller?.text ?? ''}
        onChange={(e) => state.onFieldChanged(unit, e.target.value)}
        placeholder="0"
        inputMode="decimal"
        autoComplete="off"
        aria-label={`Valeur ${unit}`}
      />
    </div>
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
