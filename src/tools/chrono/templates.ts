// The timer tool's templates ("templates", one JSON template per element, in
// list order) and its settings record (its own key). Each change is stored
// at once; a write that fails is reported and never passes for saved.
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { Clock } from '../../platform/time/time';
import {
  decodeTemplate,
  decodeTheme,
  DEFAULT_THEME,
  defaultTemplates,
  encodeTemplate,
  encodeTheme,
  TEMPLATES_KEY,
  THEME_KEY,
  TimerTemplate,
  type CustomTimer,
  type TimerTheme,
} from './records';
import { StoredList, StoredRecord, type FailureReports } from './store';

export interface StoredPartDeps {
  prefs: PreferenceStore;
  clock: Clock;
  reports: FailureReports;
  changed: () => void;
}

export class TemplateShelf {
  private _templates: TimerTemplate[] = [];
  readonly stored: StoredList<TimerTemplate>;

  constructor(private readonly deps: StoredPartDeps) {
    this.stored = new StoredList(
      deps.prefs,
      TEMPLATES_KEY,
      { decode: (text) => decodeTemplate(text, deps.clock.now()), encode: encodeTemplate },
      deps.reports,
    );
  }

  get templates(): readonly TimerTemplate[] {
    return Object.freeze([...this._templates]);
  }

  async load(): Promise<void> {
    const items = await this.stored.load();
    if (items) this._templates = items;
  }

  saveTemplates(): Promise<boolean> {
    return this.stored.save(this._templates);
  }

  /** The three built-in templates, when no readable template is left. */
  initializeDefaultTemplates(): void {
    if (this._templates.length > 0) return;
    this._templates = defaultTemplates(this.deps.clock.now());
    void this.saveTemplates();
    this.deps.changed();
  }

  /** Counts one use of a template of the list and stores it; gives idle copies of its timers. */
  use(template: TimerTemplate): CustomTimer[] {
    template.use(this.deps.clock.now());
    void this.saveTemplates();
    return template.timers.map((t) => t.idleCopy());
  }

  add(template: TimerTemplate): Promise<boolean> {
    this._templates.push(template);
    const saved = this.saveTemplates();
    this.deps.changed();
    return saved;
  }

  private inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this._templates.length;
  }

  update(index: number, template: TimerTemplate): Promise<boolean> {
    if (!this.inRange(index)) return Promise.resolve(false);
    this._templates[index] = template;
    const saved = this.saveTemplates();
    this.deps.changed();
    return saved;
  }

  remove(index: number): Promise<boolean> {
    if (!this.inRange(index)) return Promise.resolve(false);
    this._templates.splice(index, 1);
    const saved = this.saveTemplates();
    this.deps.changed();
    return saved;
  }

  /** A new template made now, holding the timers given. */
  create(name: string, timers: CustomTimer[]): TimerTemplate {
    return TimerTemplate.create(name, timers, this.deps.clock.now());
  }
}

export class ChronoSettings {
  private _theme: TimerTheme = DEFAULT_THEME;
  readonly stored: StoredRecord<TimerTheme>;

  constructor(private readonly deps: StoredPartDeps) {
    this.stored = new StoredRecord(
      deps.prefs,
      THEME_KEY,
      { decode: decodeTheme, encode: encodeTheme },
      deps.reports,
    );
  }

  get theme(): TimerTheme {
    return this._theme;
  }

  async load(): Promise<void> {
    const theme = await this.stored.load();
    if (theme) this._theme = Object.freeze(theme);
  }

  update(theme: TimerTheme): Promise<boolean> {
    this._theme = Object.freeze({ ...theme });
    const saved = this.stored.save(this._theme);
    this.deps.changed();
    return saved;
  }
}
