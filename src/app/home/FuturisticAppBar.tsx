// Home's header: the product name over the tool search field. Tapping the
// field marks it focused (deeper shadows) until the keyboard's done action.
import { useState } from 'react';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';

export const APP_BAR_HEIGHT = 100;

/**
 * The field holds no text of its own: each change goes to onChange, which home passes to
 * setSearchText, and the new text comes back as value once the grid has been filtered.
 */
export function FuturisticAppBar({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  // Drives only the CSS class. There is no blur handler, so moving the focus elsewhere leaves it
  // set.
  const [isFocused, setFocused] = useState(false);
  return (
    <header className={'nx-appbar' + (isFocused ? ' nx-appbar--focused' : '')}>
      <h1 className="nx-appbar__title">Nexaro</h1>
      <label className="nx-search">
        <Icon icon={faMagnifyingGlass} size={18} color="#FFFFFF" />
        <input
          className="nx-search__input"
          type="text"
          inputMode="search"
          enterKeyHint="done"
          placeholder="Rechercher un outil..."
          aria-label="Rechercher un outil"
          autoComplete="off"
          spellCheck={false}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onPointerDown={() => setFocused(true)}
          onFocus={() => setFocused(true)}
          onKeyDown={(e) => {
            // The done key arrives as Enter. The flag is cleared by hand because blur alone does
            // not touch it; the search text and the filtered grid stay.
            if (e.key === 'Enter') {
              setFocused(false);
              e.currentTarget.blur();
            }
          }}
        />
      </label>
    </header>
  );
}
