// The phone tools ("Gestionnaire Système"): two tabs, the device information
// sheet (seven collapsible sections of two-column cells) and the catalogue
// of 48 test tiles, each opening the test runner as a page of its own. The
// screen stays mounted under the runner, so its tab and scroll stay put.
// The runner's code (its controls, glyphs and tests) loads when the finger
// goes down on the "Tests & Outils" tab, or at the first tile press, never
// with the sheet.
import { memo, useCallback } from 'react';
import { faChevronDown, faCircleInfo, faWrench } from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { defineScreen } from '../../app/screens';
import { palette } from '../../lib/palette';
import { Icon } from '../../ui/Icon';
import { TabStrip, type TabSpec } from '../../ui/TabStrip';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { PhoneScreenState, type PhoneTab } from './PhoneScreenState';
import { androidIdText, SECTIONS, type Cells, type SectionSpec } from './systemInfo';
import { TEST_SECTIONS, type TestTile } from './testCatalogue';
import './phone.css';

/** The runner's page; a failed load is tried again at the next call. */
const RUNNER = defineScreen<{ title: string; category: string }>('AdvancedTestScreen', () =>
  import('./AdvancedTestScreen').then((m) => ({ default: m.AdvancedTestScreen })),
);
/**
 * Shown when the runner's code cannot be fetched; the next tile press tries the load again.
 */
const RUNNER_LOAD_FAILED = "Impossible d'ouvrir ce test.";

const TABS: readonly TabSpec<PhoneTab>[] = [
  { value: 'info', label: 'Infos Système', icon: faCircleInfo },
  { value: 'tests', label: 'Tests & Outils', icon: faWrench },
];

/**
 * Builds one PhoneScreenState from the platform's services and has its loaders started through
 * useScreenState. The tab, the cells and the open sections are all read from that state; the
 * component keeps nothing of its own.
 */
export default function PhoneScreen() {
  const { platform, navigator, messages } = useApp();
  const state = useScreenState(
    () =>
      new PhoneScreenState({
        battery: platform.battery,
        device: platform.device,
        log: platform.log,
        scheduler: platform.scheduler,
      }),
    (s) => s.start(),
  );
  // Loads the runner first and pushes its page only afterwards, so a failed load leaves the user
  // on the catalogue with a red message. The failure handler is the second argument of then, hence
  // it answers for the load alone and not for an error thrown while pushing. useCallback keeps the
  // function the same between renders, which TestsTab's memo depends on.
  const openTest = useCallback(
    (tile: TestTile) =>
      void RUNNER.load().then(
        ({ default: AdvancedTestScreen }) =>
          void navigator.push(<AdvancedTestScreen title={tile.title} category={tile.category} />, {
            label: `Test ${tile.title}`,
          }),
        () => messages.show({ text: RUNNER_LOAD_FAILED, color: palette.red }),
      ),
    [navigator, messages],
  );

  return (
    <ToolPage title="Gestionnaire Système" appBarColor={palette.blue}>
      <div className="ph-tabs">
        <TabStrip
          tabs={TABS}
          value={state.tab}
          onChange={(tab) => {
            // Also covers a tab change that comes without a pointer press. A failure is swallowed
            // here because openTest loads again and reports it to the user.
            if (tab === 'tests') void RUNNER.load().catch(() => {});
            state.setTab(tab);
          }}
          onPointerDown={() => void RUNNER.load().catch(() => {})}
          indicatorColor={palette.white}
        />
      </div>
      {state.tab === 'info' ? <SystemInfoTab state={state} /> : <TestsTab onOpen={openTest} />}
    </ToolPage>
  );
}

/**
 * The index in SECTIONS is also the index in state.expanded, which is built from the same list, so
 * both must keep the same order. An index without an entry shows as collapsed.
 */
function SystemInfoTab({ state }: { state: PhoneScreenState }) {
  return (
    <div className="ph-sheet" role="tabpanel" aria-label="Infos Système">
      {SECTIONS.map((section, index) => (
        <ExpandableSection
          key={section.title}
          section={section}
          cells={state.cells}
          open={state.expanded[index] ?? false}
          onToggle={() => state.toggleSection(index)}
        />
      ))}
    </div>
  );
}

/**
 * Draws one section and holds no state: open comes from PhoneScreenState, and a press on the head
 * goes back through onToggle. The body is not rendered while the section is closed, so values
 * loaded in the meantime appear when it opens.
 */
function ExpandableSection({
  section,
  cells,
  open,
  onToggle,
}: {
  section: SectionSpec;
  cells: Cells;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <section className="ph-section" data-testid={`section-${section.title}`}>
      <button
        type="button"
        className="ph-section__head"
        aria-expanded={open}
        onClick={onToggle}
        style={{ color: section.color }}
      >
        <span className="ph-section__title">{section.title}</span>
        <Icon
          icon={faChevronDown}
          size={16}
          style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 0.2s' }}
        />
      </button>
      {open && (
        <div className="ph-section__body">
          <dl className="ph-grid">
            {section.cells.map((c) => {
              // The Android ID is cut for display only: before loading, "Chargement..." comes out
              // as "Chargeme...", while the stored cell keeps its whole text. The tooltip gets the
              // cut text too.
              const value = c.id === 'androidId' ? androidIdText(cells[c.id]) : cells[c.id];
              return (
                <div className="ph-cell" key={c.id} data-cell={c.id}>
                  <dt className="ph-cell__title">{c.title}</dt>
                  <dd className="ph-cell__value" title={value}>
                    {value}
                  </dd>
                </div>
              );
            })}
          </dl>
          {section.note && <p className="ph-section__note">{section.note}</p>}
        </div>
      )}
    </section>
  );
}

/**
 * The catalogue is constant and onOpen keeps its identity, so memo spares rendering the tiles
 * again each time a loader changes the cells while this tab is shown.
 */
const TestsTab = memo(function TestsTab({ onOpen }: { onOpen: (tile: TestTile) => void }) {
  return (
    <div className="ph-tests" role="tabpanel" aria-label="Tests & Outils">
      {TEST_SECTIONS.map((section) => (
        <section key={section.category} className="ph-test-section">
          <h2
            className="ph-test-section__head"
            style={{
              color: section.color,
              borderColor: withAlpha(section.color, 0.3),
              background: withAlpha(section.color, 0.1),
            }}
          >
            {section.header}
          </h2>
          <div className="ph-test-grid">
            {section.tiles.map((tile) => (
              <button
                key={tile.title}
                type="button"
                className="ph-tile"
                onClick={() => onOpen(tile)}
                style={{
                  color: tile.color,
                  background: `linear-gradient(135deg, ${withAlpha(tile.color, 0.1)}, ${withAlpha(tile.color, 0.05)})`,
                  borderColor: withAlpha(tile.color, 0.3),
                }}
              >
                <span className="ph-tile__emoji" aria-hidden="true">
                  {tile.icon}
                </span>
                <span className="ph-tile__title">{tile.title}</span>
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

/** "#RRGGBB" with an opacity, as "#RRGGBBAA". */
function withAlpha(css: string, opacity: number): string {
  // Expects six hex digits in css and an opacity from 0 to 1. For 0.3, 76.5 rounds to 77, which is
  // 4d; for 0.05, 12.75 rounds to 13, which is d and is padded to 0d. Without the padding the
  // colour would have seven digits, which CSS does not accept.
  return (
    css +
    Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0')
  );
}
