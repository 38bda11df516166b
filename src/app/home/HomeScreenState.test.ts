/*
 * Exercises the home state without rendering anything, over a fake platform whose store, clock,
 * lifecycle and launcher the tests drive directly. The two hooks are replaced by recorders, so a
 * test can count dialogs and opened tools. Store access is asynchronous: a flush after makeHome
 * lets the stored lists arrive, while acting before it tests the replay of early changes. Tests
 * that need stored data write it before makeHome, since the loads start there.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import {
  COMPLIANCE_DATE_KEY,
  HomeScreenState,
  TAB_ALL,
  TAB_FAVORITES,
  TAB_RECENTS,
} from './HomeScreenState';
import { buildToolTable } from './toolTable';

function makeHome(platform: FakePlatform = createFakePlatform()) {
  const dialogs: { close: () => void }[] = [];
  const opened: string[] = [];
  const home = new HomeScreenState(platform, buildToolTable, {
    // The promise stays pending until the test calls close, as with a real open dialog. That is
    // why most tests start the rule with void: awaiting it while the dialog is open would never
    // end.
    presentComplianceDialog: () => new Promise<void>((resolve) => dialogs.push({ close: resolve })),
    openScreen: (tool) => opened.push(tool.title),
  });
  home.initState();
  return { home, platform, dialogs, opened };
}

const titles = (home: HomeScreenState) => home.filteredTools.map((t) => t.title);
/**
 * The title must match the table exactly, accents and double spaces included; otherwise this is
 * undefined and openTool throws on it.
 */
const tool = (home: HomeScreenState, title: string) =>
  home.allTools.find((t) => t.title === title)!;

describe('home filtering', () => {
  // A number is the expected count, a list the exact titles in order. Matching ignores case but
  // not accents, so "meteo" finds nothing, and the query is not trimmed: two spaces find only the
  // title that contains two in a row.
  it.each([
    ['', TAB_ALL, 22],
    ['météo', TAB_ALL, ['Météo']],
    ['MÉTÉO', TAB_ALL, ['Météo']],
    ['meteo', TAB_ALL, []],
    ['  ', TAB_ALL, ['Compresseur  fichiers']],
    [
      'fichiers',
      TAB_ALL,
      ['Convertisseur fichiers', 'Compresseur  fichiers', 'Lecteur de fichiers'],
    ],
    ['LECTEUR', TAB_ALL, ['Lecteur de fichiers', 'Lecteur vidéo & audio']],
    ['', TAB_FAVORITES, []],
    ['zzz', TAB_ALL, []],
  ] as const)('search %j on tab %i', async (query, tab, expected) => {
    const { home } = makeHome();
    await FakeTime.flush();
    home.onTabChanged(tab);
    home.setSearchText(query);
    if (typeof expected === 'number') expect(home.filteredTools).toHaveLength(expected);
    else expect(titles(home)).toEqual(expected);
  });

  it('lists favourites and recents in table order, and the search applies to the tab shown', async () => {
    const { home } = makeHome();
    await FakeTime.flush();
    home.toggleFavorite('Notes');
    home.toggleFavorite('Devises');
    home.openTool(tool(home, 'Notes'));
    home.openTool(tool(home, 'Devises'));
    home.openTool(tool(home, 'Boussole'));
    // The recents list runs newest first, but the grid filters the tool table, so the tab shows
    // the same three tools in table order.
    expect(home.recentTitles).toEqual(['Boussole', 'Devises', 'Notes']);
    home.onTabChanged(TAB_RECENTS);
    expect(titles(home)).toEqual(['Devises', 'Notes', 'Boussole']);
    home.setSearchText('o');
    expect(titles(home)).toEqual(['Notes', 'Boussole']);
    // The search "o" survives the tab change: of the favourites Notes and Devises only Notes
    // contains it. Removing Notes then empties the grid although Devises is still a favourite.
    home.onTabChanged(TAB_FAVORITES);
    expect(titles(home)).toEqual(['Notes']);
    home.toggleFavorite('Notes');
    expect(titles(home)).toEqual([]);
    expect([...home.favoriteTitles]).toEqual(['Devises']);
  });
});

describe('favourites and recents', () => {
  it('keeps ten recents, newest first, without duplicates, and stores them', async () => {
    const { home, platform, opened } = makeHome();
    await FakeTime.flush();
    const eleven = home.allTools.slice(0, 11).map((t) => t.title);
    for (const title of eleven) home.openTool(tool(home, title));
    // After eleven openings the list holds titles 10 down to 1, and title 0 has dropped off.
    // Opening title 5 again moves it to the front, so the length stays ten, while the screen is
    // opened a twelfth time.
    home.openTool(tool(home, eleven[5]!));
    const expected = [
      eleven[5],
      ...eleven
        .slice(1)
        .reverse()
        .filter((t) => t !== eleven[5]),
    ];
    expect(home.recentTitles).toEqual(expected);
    expect(opened).toHaveLength(12);
    await FakeTime.flush();
    expect(await platform.prefs.getStringList('recents')).toEqual(expected);
  });

  it('reads stored lists as they are: unknown titles stay stored, no cap on load', async () => {
    const platform = createFakePlatform();
    // Thirteen titles, over the cap of ten and with one that the table lacks. The cap is applied
    // only when a recent is added, so loading keeps them all; the unknown title just never reaches
    // the grid.
    const stored = [
      ...buildToolTable()
        .map((t) => t.title)
        .slice(0, 12),
      'Ancien outil',
    ];
    await platform.prefs.setStringList('recents', stored);
    await platform.prefs.setStringList('favorites', ['Ancien outil', 'Notes']);
    const { home } = makeHome(platform);
    await FakeTime.flush();
    expect(home.recentTitles).toEqual(stored);
    home.onTabChanged(TAB_FAVORITES);
    expect(titles(home)).toEqual(['Notes']);
  });

  it('keeps what the user did before the stored lists arrived', async () => {
    const platform = createFakePlatform();
    await platform.prefs.setStringList('favorites', ['Notes', 'Météo']);
    await platform.prefs.setStringList('recents', ['Notes']);
    const { home } = makeHome(platform);
    // No flush yet, so these act on empty lists and are queued. Météo is added here, but replayed
    // on the stored favourites the same toggle removes it, which leaves Notes and Devises.
    home.toggleFavorite('Devises');
    home.toggleFavorite('Météo');
    home.openTool(tool(home, 'Boussole'));
    await FakeTime.flush();
    expect([...home.favoriteTitles]).toEqual(['Notes', 'Devises']);
    expect(home.recentTitles).toEqual(['Boussole', 'Notes']);
    // A load that replayed changes starts a write of the merged list, and the checks below need it
    // finished.
    await FakeTime.flush();
    expect(await platform.prefs.getStringList('favorites')).toEqual(['Notes', 'Devises']);
    expect(await platform.prefs.getStringList('recents')).toEqual(['Boussole', 'Notes']);
  });

  it('survives a corrupt stored value and unreadable storage', async () => {
    const platform = createFakePlatform();
    platform.prefs.setRaw('favorites', '{"not":"a list"}');
    const { home } = makeHome(platform);
    await FakeTime.flush();
    expect(home.favoriteTitles.size).toBe(0);
    // writeList catches and logs the failure, so the toggle holds in memory while the stored value
    // stays as it was.
    platform.prefs.raw.failWrites = true;
    home.toggleFavorite('Notes');
    await FakeTime.flush();
    expect([...home.favoriteTitles]).toEqual(['Notes']);
    expect(platform.prefs.getRaw('favorites')).toBe('{"not":"a list"}');
  });
});

describe('terms and community dialog rule', () => {
  // 23:59 and 00:01 local time (Europe/Paris, UTC+1 in January).
  const beforeMidnight = new Date(2026, 0, 15, 23, 59).getTime();

  it('shows at first start and stores the local date before any button', async () => {
    const { home, platform, dialogs } = makeHome(createFakePlatform(beforeMidnight));
    // The dialog is still open when the date is checked, which shows that the date is written
    // before the dialog is presented.
    void home.maybeShowDailyComplianceModal();
    await FakeTime.flush();
    expect(dialogs).toHaveLength(1);
    expect(await platform.prefs.getString(COMPLIANCE_DATE_KEY)).toBe('2026-01-15');
  });

  it('comes again on a new local date but not on the same day, nor while open', async () => {
    const platform = createFakePlatform(beforeMidnight);
    const { home, dialogs } = makeHome(platform);
    const first = home.maybeShowDailyComplianceModal();
    await FakeTime.flush();
    platform.lifecycle.set('paused');
    platform.lifecycle.set('resumed');
    await FakeTime.flush();
    expect(dialogs).toHaveLength(1);
    // With the dialog closed and the first run ended, the open flag no longer blocks the rule. The
    // next resume is stopped by the stored date, which equals today.
    dialogs[0]!.close();
    await first;
    platform.lifecycle.set('paused');
    platform.lifecycle.set('resumed');
    await FakeTime.flush();
    expect(dialogs).toHaveLength(1);
    // Two minutes take the clock from 23:59 to 00:01 on the 16th, so the stored date differs from
    // today and the dialog returns.
    platform.time.jump(2 * 60 * 1000);
    platform.lifecycle.set('paused');
    platform.lifecycle.set('resumed');
    await FakeTime.flush();
    expect(dialogs).toHaveLength(2);
    expect(await platform.prefs.getString(COMPLIANCE_DATE_KEY)).toBe('2026-01-16');
  });

  it('shows once per start even when today is stored, and once only for two quick runs', async () => {
    const platform = createFakePlatform(beforeMidnight);
    await platform.prefs.setString(COMPLIANCE_DATE_KEY, '2026-01-15');
    const { home, dialogs } = makeHome(platform);
    void home.maybeShowDailyComplianceModal();
    // The first run is still waiting for the store, so complianceRuleRunning turns this one away.
    // The first shows the dialog despite today's date because nothing has been shown in this
    // session.
    void home.maybeShowDailyComplianceModal();
    await FakeTime.flush();
    expect(dialogs).toHaveLength(1);
  });

  it('shows on an earlier date too, and not at all when the store fails', async () => {
    const platform = createFakePlatform(beforeMidnight);
    // The rule compares dates for equality, not order, so a stored date in the future counts as
    // another day.
    await platform.prefs.setString(COMPLIANCE_DATE_KEY, '2030-01-01');
    const { home, dialogs } = makeHome(platform);
    void home.maybeShowDailyComplianceModal();
    await FakeTime.flush();
    expect(dialogs).toHaveLength(1);

    const broken = createFakePlatform(beforeMidnight);
    broken.prefs.raw.failWrites = true;
    const other = makeHome(broken);
    // Can be awaited: the failed write of the date ends the rule before any dialog is presented.
    await other.home.maybeShowDailyComplianceModal();
    expect(other.dialogs).toHaveLength(0);
  });

  it('opens only links the launcher accepts, and nothing after home is gone', async () => {
    const { home, platform } = makeHome();
    platform.settings.value.links = {
      terms: 'https://nexaro.test/terms/',
      privacy: 'javascript:alert(1)',
      community: 'https://chat.whatsapp.com/x',
    };
    await home.openTermsPage();
    await home.openPrivacyPage();
    expect(platform.launcher.launched).toEqual(['https://nexaro.test/terms/']);
    // Disposing clears mounted, which openExternalLink checks between canLaunch and launch, so the
    // list of launched links does not grow.
    home.dispose();
    await home.launchCommunityLink();
    expect(platform.launcher.launched).toEqual(['https://nexaro.test/terms/']);
  });
});
