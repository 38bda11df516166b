/*
 * Binds the JSON preference store to localStorage, which outlives page reloads.
 */
import { JsonPreferenceStore, type PreferenceStore } from './PreferenceStore';

export function createBrowserPrefs(): PreferenceStore {
  return new JsonPreferenceStore(window.localStorage);
}
