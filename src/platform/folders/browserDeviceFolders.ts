// The browser's device folders: OPFS for the documents root, and picked
// folders' handles kept in IndexedDB (a handle survives a reload there).
import { openDB, type IDBPDatabase } from 'idb';
import type { AppFiles } from '../files/AppFiles';
import {
  AppDeviceFolders,
  MemoryHandleStore,
  type DirHandle,
  type HandleStore,
} from './DeviceFolders';

const DB_NAME = 'nexaro-folders';
const STORE = 'handles';

class IdbHandleStore implements HandleStore {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    // The promise is kept, not the database, so calls made while it is still opening share one
    // connection.
    return (this.db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        // The store has no key path, so put must pass the folder name as a separate key. This runs
        // only when the version rises: another store needs a higher number.
        db.createObjectStore(STORE);
      },
    }).catch((error: unknown) => {
      // Without this reset, one failed opening would make every later call fail too.
      this.db = null;
      throw error;
    }));
  }

  async get(name: string): Promise<DirHandle | undefined> {
    return (await (await this.open()).get(STORE, name)) as DirHandle | undefined;
  }

  async put(name: string, handle: DirHandle): Promise<void> {
    await (await this.open()).put(STORE, handle, name);
  }
}

interface DirectoryPickerWindow {
  showDirectoryPicker?: (options: { mode: 'readwrite'; id: string }) => Promise<DirHandle>;
}

export function createBrowserDeviceFolders(files: AppFiles): AppDeviceFolders {
  // Detached from its object here, the function is later called with globalThis as its receiver,
  // which browsers require.
  const picker = (globalThis as DirectoryPickerWindow).showDirectoryPicker;
  const handles = typeof indexedDB === 'undefined' ? new MemoryHandleStore() : new IdbHandleStore();
  return new AppDeviceFolders(
    files,
    handles,
    typeof picker === 'function' ? (options) => picker.call(globalThis, options) : null,
  );
}
