// The page stack. Home is its first entry for the life of the app; tool pages,
// dialogs and bottom sheets are entries pushed above it. Every entry can hand
// a result back to whoever pushed it. Only the named routes given at creation
// exist; pushing any other name is an error.
import { ChangeNotifier } from '../../lib/ChangeNotifier';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface EntryOptions {
  /** Dialogs and sheets: a tap on the scrim closes it. */
  barrierDismissible?: boolean;
  /** Name shown in debugging and tests. */
  label?: string;
  /**
   * Pages: called on a system back press while the page is on top, before it
   * is popped; true means the page dealt with it (asked a question, say) and
   * stays.
   */
  onBack?: () => boolean;
}

export interface NavEntry<C> {
  readonly key: number;
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly content: C;
  readonly options: EntryOptions;
  /** Resolves the push's promise; called once, when the entry leaves the stack. */
  readonly complete: (result: unknown) => void;
}

export type RouteTable<C> = Readonly<Record<string, () => C>>;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

export class Navigator<C> extends ChangeNotifier {
  private nextKey = 1;
  private stack: NavEntry<C>[];

  constructor(
    home: C,
    private readonly routes: RouteTable<C>,
  ) {
    super();
    this.stack = [this.makeEntry('page', '/', home, {}, () => undefined)];
  }

  get entries(): readonly NavEntry<C>[] {
    return this.stack;
  }

  get top(): NavEntry<C> {
    return this.stack[this.stack.length - 1]!;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Names of the pages on the stack, bottom first (dialogs and sheets left out). */
  get pageNames(): (string | null)[] {
    return this.stack
      .filter((e) => e.kind === 'page')
      .map((e) => e.name ?? e.options.label ?? null);
  }

  private makeEntry(
    kind: EntryKind,
    name: string | null,
    content: C,
    options: EntryOptions,
    complete: (result: unknown) => void,
  ): NavEntry<C> {
    let done = false;
    return {
      key: this.nextKey++,
      kind,
      name,
      content,
      options,
      complete: (result) => {
        if (done) return;
        done = true;
        complete(result);
      },
    };
  }

  private add<T>(
    kind: EntryKind,
    name: string | null,
    content: C,
    options: EntryOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [
        ...this.stack,
        this.makeEntry(kind, name, content, options, (r) => resolve(r as T)),
      ];
      this.notifyListeners();
    });
  }

  push<T = unknown>(content: C, options: EntryOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', null, content, options);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.add<T>('page', name, this.route(name), {});
  }

  /** Replaces the top page with the named route; the replaced page's push resolves with `result`. */
  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    const content = this.route(name);
    if (!this.canPop) throw new Error('Home cannot be replaced');
    const replaced = this.top;
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry('page', name, content, {}, (r) => resolve(r as T));
      this.stack = [...this.stack.slice(0, -1), entry];
      replaced.complete(result);
      this.notifyListeners();
    });
  }

  showDialog<T = unknown>(content: C, options: EntryOptions = {}): Promise<T | undefined> {
    return this.add<T>('dialog', null, content, options);
  }

  showSheet<T = unknown>(content: C, options: EntryOptions = {}): Promise<T | undefined> {
    return this.add<T>('sheet', null, content, { barrierDismissible: true, ...options });
  }

  /** Pops the top entry; home is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    return this.remove(this.top, result);
  }

  /** Removes one entry wherever it stands (a dialog that closes itself). */
  remove(entry: NavEntry<C>, result?: unknown): boolean {
    const index = this.stack.indexOf(entry);
    if (index <= 0) return false;
    this.stack = this.stack.filter((e) => e !== entry);
    entry.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Pops until the entry found by `keep` is on top. */
  popUntil(keep: (entry: NavEntry<C>) => boolean): void {
    while (this.canPop && !keep(this.top)) this.pop();
  }

  contains(entry: NavEntry<C>): boolean {
    return this.stack.includes(entry);
  }

  private route(name: string): C {
    const build = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!build) throw new UnknownRouteError(name);
    return build();
  }
}
