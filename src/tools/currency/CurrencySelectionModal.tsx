// The currency picker: a tall bottom sheet listing the whole currency table,
// with a search over code, name and country, a counter and "Valider". It
// edits a copy of the screen's selection; closing it any other way keeps
// the screen as it was.
import { useApp } from '../../app/AppContext';
import { useEntry } from '../../app/nav/NavigatorView';
import { palette } from '../../lib/palette';
import { PickerList, PickerSheet } from '../../ui/PickerSheet';
import { useScreenState } from '../../ui/useScreenState';
import type { PickerRequest } from './CurrencyScreenState';
import { CurrencySelectionModalState } from './CurrencySelectionModalState';

export function CurrencySelectionModal({ currencies, selected, onConfirm }: PickerRequest) {
  const { messages } = useApp();
  const { close } = useEntry();
  const state = useScreenState(
    () => new CurrencySelectionModalState(currencies, selected, (bar) => messages.show(bar)),
  );

  const confirm = () => {
    void onConfirm(state.confirm());
    close();
  };

  return (
    <PickerSheet
      testId="currency-picker"
      height="90vh"
      barColor={palette.green}
      title="Sélectionner des devises"
      onClose={() => close()}
      onConfirm={confirm}
      search={{
        value: state.searchQuery,
        onChange: (text) => state.setSearchQuery(text),
        placeholder: 'Rechercher une devise (ex: EUR, Dollar, Japan)...',
        label: 'Rechercher une devise',
        inBar: true,
      }}
    >
      <div
        data-testid="picker-counter"
        style={{ padding: '10px 16px', fontSize: 14, color: '#616161', background: '#F5F5F5' }}
      >
        {state.tempSelectedCurrencies.length} devise(s) sélectionnée(s)
      </div>
      <PickerList
        draft={state}
        rowKey={(code) => code}
        row={(code) => {
          const c = currencies.get(code);
          return {
            leading: c?.flag,
            primary: `${code} - ${c?.name ?? code}`,
            secondary: c?.countryName,
            label: code,
            data: { 'data-code': code },
          };
        }}
        color={palette.green}
      />
    </PickerSheet>
  );
}
