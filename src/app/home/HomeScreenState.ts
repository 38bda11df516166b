// The home hub's state: the tool table, what the grid shows (tab and search),
// favourites and recents kept in the preference store, and the daily terms
// and community dialog rule.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { localIsoDate } from '../../lib/dates';
import type { Platform } from '../../platform/Platform';
import type { LifecycleState } from '../../platform/lifecycle/Lifecycle';
import type { ToolEntry } from './toolTable';

export const FAVORITES_KEY = 'favorites';
export const RECENTS_KEY = 'recents';
export const COMPLIANCE_DATE_KEY = 'compliance_modal_last_shown_date';
export const MAX_RECENTS = 10;
export const TAB_ALL = 0;
export const TAB_FAVORITES = 1;
export const TAB_RECENTS = 2;

export type HomePlatform = Pick<
  Platform,
  'prefs' | 'clock' | 'lifecycle' | 'launcher' | 'settings' | 'log'
>;

export interface HomeHooks {
  /** Shows the terms and community dialog over the top page; resolves once it is closed. */
  presentComplianceDialog(): Promise<unknown>;
  /** Pushes the tool's screen as a page over home. */
  openScreen(tool: ToolEntry): void;
}

export class HomeScreenState extends ChangeNotifier {
  allTools: readonly ToolEntry[] = [];
  filteredTools: readonly ToolEntry[] = [];
  favoriteTitles = new Set<string>();
  recentTitles: string[] = [];
  tabIndex = TAB_ALL;
  searchText = '';
  complianceShownThisSession = false;
  complianceDialogOpen = false;
  mounted = false;

  // Changes the user made before the stored lists had been read: replayed on
  // the stored lists once they arrive, so a slow load loses nothing.
  private favoritesLoaded = false;
  private recentsLoaded = false;
  private pendingFavoriteToggles: string[] = [];
  private pendingRecents: string[] = [];
  private unsubscribeLifecycle: (() => void) | null = null;
  private complianceRuleRunning = false;

  constructor(
    private readonly platform: HomePlatform,
    private readonly buildTable: () => ToolEntry[],
    private readonly hooks: HomeHooks,
  ) {
    super();
  }

  initState(): void {
    this.mounted = true;
    this.unsubscribeLifecycle = this.platform.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.allTools = this.buildTable();
    this.filteredTools = [...this.allTools];
    void this.loadFavorites();
    void this.loadRecents();
  }

  override dispose(): void {
    this.mounted = false;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    super.dispose();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.maybeShowDailyComplianceModal();
  }

  // ---- grid ----

  setSearchText(text: string): void {
    this.searchText = text;
    this.filterTools();
  }

  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.filterTools();
  }

  filterTools(): void {
    const query = this.searchText.toLowerCase();
    let source: readonly ToolEntry[];
    if (this.tabIndex === TAB_FAVORITES)
      source = this.allTools.filter((t) => this.favoriteTitles.has(t.title));
    else if (this.tabIndex === TAB_RECENTS)
      source = this.allTools.filter((t) => this.recentTitles.includes(t.title));
    else source = this.allTools;
    this.filteredTools = source.filter((t) => t.title.toLowerCase().includes(query));
    this.notifyListeners();
  }

  // ---- favourites and recents ----

  toggleFavorite(title: string): void {
    this.applyToggle(this.favoriteTitles, title);
    if (!this.favoritesLoaded) this.pendingFavoriteToggles.push(title);
    this.filterTools();
    void this.saveFavorites();
  }

  private applyToggle(set: Set<string>, title: string): void {
    if (set.has(title)) set.delete(title);
    else set.add(title);
  }

  addRecent(title: string): void {
    this.recentTitles = HomeScreenState.withRecent(this.recentTitles, title);
    if (!this.recentsLoaded) this.pendingRecents.push(title);
    this.filterTools();
    void this.saveRecents();
  }

  private static withRecent(this: void, list: readonly string[], title: string): string[] {
    return [title, ...list.filter((t) => t !== title)].slice(0, MAX_RECENTS);
  }

  /** A tap on a tile: the tool goes to the front of the recents and opens. */
  openTool(tool: ToolEntry): void {
    this.addRecent(tool.title);
    this.hooks.openScreen(tool);
  }

  async loadFavorites(): Promise<void> {
    const stored = await this.readList(FAVORITES_KEY);
    this.favoritesLoaded = true;
    const pending = this.pendingFavoriteToggles;
    this.pendingFavoriteToggles = [];
    if (stored === null || this.isDisposed) return;
    const favorites = new Set(stored);
    for (const title of pending) this.applyToggle(favorites, title);
    this.favoriteTitles = favorites;
    this.filterTools();
    if (pending.length > 0) void this.saveFavorites();
  }

  async loadRecents(): Promise<void> {
    const stored = await this.readList(RECENTS_KEY);
    this.recentsLoaded = true;
    const pending = this.pendingRecents;
    this.pendingRecents = [];
    if (stored === null || this.isDisposed) return;
    this.recentTitles = pending.reduce(HomeScreenState.withRecent, stored);
    this.filterTools();
    if (pending.length > 0) void this.saveRecents();
  }

  saveFavorites(): Promise<void> {
    return this.writeList(FAVORITES_KEY, [...this.favoriteTitles]);
  }

  saveRecents(): Promise<void> {
    return this.writeList(RECENTS_KEY, this.recentTitles);
  }

  /** The stored list, or null when there is none or it cannot be read (nothing is reported). */
  private async readList(key: string): Promise<string[] | null> {
    try {
      return await this.platform.prefs.getStringList(key);
    } catch (error) {
      this.platform.log.print(`Read of "${key}" failed: ` + String(error));
      return null;
    }
  }

  private async writeList(key: string, list: readonly string[]): Promise<void> {
    try {
      await this.platform.prefs.setStringList(key, list);
    } catch (error) {
      this.platform.log.print(`Write of "${key}" failed: ` + String(error));
    }
  }

  // ---- terms and community dialog ----

  async maybeShowDailyComplianceModal(): Promise<void> {
    // A run still deciding counts as an open dialog: a return to the
    // foreground right at start must not bring a second dialog.
    if (!this.mounted || this.complianceDialogOpen || this.complianceRuleRunning) return;
    this.complianceRuleRunning = true;
    try {
      const prefs = this.platform.prefs;
      const today = localIsoDate(this.platform.clock.now());
      const stored = await prefs.getString(COMPLIANCE_DATE_KEY);
      if (stored === today && this.complianceShownThisSession) return;
      this.complianceShownThisSession = true;
      await prefs.setString(COMPLIANCE_DATE_KEY, today);
    } catch {
      return;
    } finally {
      this.complianceRuleRunning = false;
    }
    if (!this.mounted || this.complianceDialogOpen) return;
    this.complianceDialogOpen = true;
    try {
      await this.hooks.presentComplianceDialog();
    } finally {
      this.complianceDialogOpen = false;
    }
  }

  async openExternalLink(address: string): Promise<void> {
    try {
      if (!(await this.platform.launcher.canLaunch(address))) return;
      if (!this.mounted) return;
      await this.platform.launcher.launch(address);
    } catch (error) {
      this.platform.log.print('Open link failed: ' + String(error));
    }
  }

  async launchCommunityLink(): Promise<void> {
    const settings = await this.platform.settings.get();
    await this.openExternalLink(settings.links.community);
  }

  async openTermsPage(): Promise<void> {
    await this.openExternalLink((await this.platform.settings.get()).links.terms);
  }

  async openPrivacyPage(): Promise<void> {
    await this.openExternalLink((await this.platform.settings.get()).links.privacy);
  }
}
