// The timer templates: one card each, loaded into the countdown timers with
// one tap; dialogs to save the current timers, build, change or delete one.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { faFloppyDisk, faPen, faPlay, faPlus, faTrash } from '@fortawesome/free-solid-svg-icons';
import { faBookmark } from '@fortawesome/free-regular-svg-icons';
import { useApp } from '../../../app/AppContext';
import { useEntry } from '../../../app/nav/NavigatorView';
import { argbToCss } from '../../../lib/color';
import { palette } from '../../../lib/palette';
import { Icon } from '../../../ui/Icon';
import { RowMenu } from '../../../ui/RowMenu';
import { TimerTemplate, type CustomTimer } from '../records';
import type { TimerProvider } from '../TimerProvider';
import { TimerDialog } from './TimerDialog';
import {
  ChronoBanner,
  ChronoDialog,
  ChronoPage,
  confirmDestructive,
  INDIGO_ACCENT,
  useTimerProvider,
} from './shared';

/**
 * Shows one template with a small tile for each of its timers. It knows neither the provider nor
 * the template's position in the list; the page binds both into the three callbacks.
 */
export function TemplateCard({
  template,
  onLoad,
  onEdit,
  onDelete,
}: {
  template: TimerTemplate;
  onLoad: () => void;
  onEdit: () => void;
  /**
   * Reports just the wish to delete. Asking for confirmation is left to the receiver, as the page
   * does.
   */
  onDelete: () => void;
}) {
  return (
    <Paper
      component="article"
      aria-label={template.name}
      data-testid="template-card"
      elevation={1}
      sx={{ borderRadius: '12px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="chrono-wrap" style={{ fontSize: 20, fontWeight: 700 }}>
            {template.name}
          </div>
          <div style={{ color: '#757575', fontSize: 14 }}>
            {template.timers.length} timer(s) • Utilisé {template.usageCount} fois
          </div>
        </div>
        <RowMenu
          label="Menu du template"
          buttonSx={{ p: 1 }}
          actions={[
            { label: 'Modifier', icon: faPen, onSelect: onEdit },
            { label: 'Supprimer', icon: faTrash, color: palette.red, onSelect: onDelete },
          ]}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {template.timers.map((t, i) => (
          <div
            key={i}
            style={{
              flex: 'none',
              maxWidth: 160,
              borderRadius: 8,
              padding: '6px 10px',
              background: argbToCss(t.color, 0.2),
            }}
          >
            <div
              className="chrono-ellipsis"
              title={t.name}
              style={{ fontWeight: 700, fontSize: 13 }}
            >
              {t.name}
            </div>
            <div className="chrono-digits" style={{ fontSize: 13 }}>
              {t.formattedRemaining}
            </div>
          </div>
        ))}
      </div>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Icon icon={faPlay} size={14} />}
        onClick={onLoad}
        sx={{ bgcolor: INDIGO_ACCENT }}
      >
        Charger Template
      </Button>
    </Paper>
  );
}

/** Build a new template ("Créer Template") or change one ("Modifier Template"). */
function TemplateDialog({
  template,
  onSave,
  provider,
}: {
  /**
   * Its presence selects the mode: with a template the dialog changes it, without one it builds a
   * new one. It also decides whether the rows get a pen button, so while building a new template a
   * timer can be added or removed but not edited.
   */
  template?: TimerTemplate;
  /**
   * Receives the finished template, and storing it is up to the caller: the page appends it in one
   * mode and replaces the entry at a known position in the other.
   */
  onSave: (template: TimerTemplate) => void;
  /**
   * Needed only for making a new template; an edit is put together without it.
   */
  provider: TimerProvider;
}) {
  const { close } = useEntry();
  const { navigator } = useApp();
  const [name, setName] = useState(template?.name ?? '');
  // The initialiser is a function, so the copies are made on the first render and not again at
  // each keystroke. The dialog works on its own list of idle copies, and adding or removing rows
  // leaves the template's list as it was if the user cancels. Without a template the list starts
  // empty.
  const [timers, setTimers] = useState<CustomTimer[]>(
    () => template?.timers.map((t) => t.idleCopy()) ?? [],
  );
  // A template needs a name and at least one timer. This one condition governs both the disabled
  // state of the button and the check in save.
  const ready = name.length > 0 && timers.length > 0;

  // Opens the timer dialog on top of this one. The new timer is appended through the updater form,
  // so it joins the list as it stands on confirmation rather than the one captured when the dialog
  // was opened.
  const addTimer = () => {
    void navigator.showDialog(<TimerDialog onDone={(t) => setTimers((list) => [...list, t])} />, {
      label: 'Nouveau Timer',
      barrierDismissible: true,
    });
  };
  // The position in the list identifies the timer, as timers carry no id here.
  const editTimer = (index: number) => {
    const current = timers[index];
    // Indexing may give undefined for a position outside the list; in that case no dialog is
    // opened, as without a timer it would act as the one for a new timer.
    if (!current) return;
    // The updater builds a new array in which only the edited position changes: with A, B, C and
    // index 1, the result is A, the new timer, C. A new array is required, since React would skip
    // the update if the old one were changed and handed back.
    void navigator.showDialog(
      <TimerDialog
        timer={current}
        onDone={(t) => setTimers((list) => list.map((x, i) => (i === index ? t : x)))}
      />,
      { label: 'Modifier Timer', barrierDismissible: true },
    );
  };
  // Hands the result over first and closes afterwards. Both modes end in the same callback and
  // differ only in how the template object is made.
  const save = () => {
    if (!ready) return;
    // An edit creates a new object but carries over the creation date, last use and use count, so
    // renaming a template used 12 times leaves it at 12. Dropping one of these arguments would
    // lose that record. For a new template the provider is asked to make the object from name and
    // timers alone.
    onSave(
      template
        ? new TimerTemplate(
            name,
            timers,
            template.createdAt,
            template.lastUsed,
            template.usageCount,
          )
        : provider.newTemplate(name, timers),
    );
    // The callback's result is not waited for, so the dialog closes whether or not storing has
    // finished.
    close();
  };

  return (
    <ChronoDialog
      title={template ? 'Modifier Template' : 'Créer Template'}
      actions={
        <>
          <Button onClick={() => close()}>Annuler</Button>
          <Button variant="contained" disabled={!ready} onClick={save}>
            {template ? 'Sauvegarder' : 'Créer'}
          </Button>
        </>
      }
    >
      <TextField
        label="Nom du template"
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoComplete="off"
        sx={{ mt: 1 }}
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontWeight: 700 }}>Timers</span>
        <Button startIcon={<Icon icon={faPlus} size={14} />} onClick={addTimer}>
          Ajouter
        </Button>
      </div>
      {timers.length === 0 ? (
        <div style={{ color: palette.grey }}>Aucun timer ajouté</div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: 200, overflow: 'auto' }}>
          {timers.map((t, i) => (
            <li
              key={i}
              data-testid="template-timer"
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}
            >
              <span
                style={{
                  flex: 'none',
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  background: argbToCss(t.color),
                }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="chrono-ellipsis" title={t.name}>
                  {t.name}
                </div>
                <div className="chrono-digits" style={{ fontSize: 12, color: '#757575' }}>
                  {t.formattedRemaining}
                </div>
              </div>
              {template && (
                <IconButton aria-label={`Modifier ${t.name}`} onClick={() => editTimer(i)}>
                  <Icon icon={faPen} size={14} />
                </IconButton>
              )}
              <IconButton
                aria-label={`Retirer ${t.name}`}
                onClick={() => setTimers((list) => list.filter((_, j) => j !== i))}
              >
                <Icon icon={faTrash} size={14} color={palette.red} />
              </IconButton>
            </li>
          ))}
        </ul>
      )}
    </ChronoDialog>
  );
}

/**
 * Asks for nothing but a name; the timers are taken from the provider at the moment of saving, not
 * when the dialog opens.
 */
function SaveTemplateDialog({ provider }: { provider: TimerProvider }) {
  const { close } = useEntry();
  const { messages } = useApp();
  const [name, setName] = useState('');
  const save = async () => {
    // The button stays enabled, so this check is what stops an empty name; the dialog simply
    // remains open.
    if (name.length === 0) return;
    // The promise is kept instead of awaited at once, which lets the dialog close without delay
    // while storing goes on. The message then waits for the outcome. Awaiting on this line would
    // hold the dialog open until storing was done.
    const saved = provider.addTemplate(provider.createTemplateFromCurrentTimers(name));
    close();
    // Said only once stored; a failure shows the red bar instead.
    if (await saved) messages.show('Template sauvegardé!');
  };
  return (
    <ChronoDialog
      title="Sauvegarder Template"
      actions={
        <>
          <Button onClick={() => close()}>Annuler</Button>
          <Button variant="contained" onClick={() => void save()}>
            Sauvegarder
          </Button>
        </>
      }
    >
      <TextField
        label="Nom du template"
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoComplete="off"
        sx={{ mt: 1 }}
      />
    </ChronoDialog>
  );
}

/**
 * Lists the templates and opens the dialogs that change them. The callback tells the owner that a
 * template has been loaded; what happens next is the owner's decision.
 */
export function TemplatesPage({ onLoaded }: { onLoaded: () => void }) {
  const provider = useTimerProvider();
  const { navigator } = useApp();
  // A template is addressed by its position in this list. The index from the map below goes
  // unchanged into updateTemplate and removeTemplate, so sorting or filtering the list for display
  // would make them hit the wrong entry.
  const templates = provider.templates;

  // Leaving out the template prop puts the dialog in its creating mode.
  const showCreateTemplateDialog = () => {
    void navigator.showDialog(
      <TemplateDialog provider={provider} onSave={(t) => provider.addTemplate(t)} />,
      { label: 'Créer Template', barrierDismissible: true },
    );
  };
  // Reached from the title bar button, which is rendered only while the provider has at least one
  // timer, so there is something to save when it opens.
  const showSaveTemplateDialog = () => {
    void navigator.showDialog(<SaveTemplateDialog provider={provider} />, {
      label: 'Sauvegarder Template',
      barrierDismissible: true,
    });
  };
  // The template fills the form, while the index, fixed when the dialog opens, says which entry
  // the result replaces.
  const showEditTemplateDialog = (template: TimerTemplate, index: number) => {
    void navigator.showDialog(
      <TemplateDialog
        provider={provider}
        template={template}
        onSave={(t) => provider.updateTemplate(index, t)}
      />,
      { label: 'Modifier Template', barrierDismissible: true },
    );
  };
  // The template serves only to name the entry in the question; the removal itself goes by index.
  const showDeleteTemplateDialog = async (template: TimerTemplate, index: number) => {
    const yes = await confirmDestructive(navigator, {
      title: 'Supprimer Template',
      text: `Êtes-vous sûr de vouloir supprimer "${template.name}" ?`,
      confirm: 'Supprimer',
    });
    // Any falsy answer leaves the list untouched. The removal is started without waiting for it.
    if (yes) void provider.removeTemplate(index);
  };

  return (
    <ChronoPage
      title="Templates"
      actions={
        provider.timers.length > 0 ? (
          <Tooltip title="Sauvegarder les timers actuels">
            <IconButton
              color="inherit"
              aria-label="Sauvegarder les timers actuels"
              onClick={showSaveTemplateDialog}
            >
              <Icon icon={faFloppyDisk} size={18} />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
      fab={
        <Fab
          aria-label="Créer un template"
          onClick={showCreateTemplateDialog}
          sx={{ bgcolor: INDIGO_ACCENT, color: '#fff', '&:hover': { bgcolor: INDIGO_ACCENT } }}
        >
          <Icon icon={faPlus} size={20} />
        </Fab>
      }
    >
      {templates.length === 0 ? (
        <div className="chrono-empty">
          <Icon icon={faBookmark} size={64} color={palette.grey} />
          <div style={{ fontSize: 18 }}>Aucun template</div>
          <div>Créez vos premiers templates</div>
        </div>
      ) : (
        <div className="chrono-content">
          {templates.map((template, index) => (
            <TemplateCard
              key={index}
              template={template}
              onLoad={() => {
                // Loading comes before the notification, so the owner is not told about a template
                // that has yet to be passed to the provider. Unlike editing and deleting, loading
                // passes the template itself and not its index.
                provider.loadTemplate(template);
                onLoaded();
              }}
              onEdit={() => showEditTemplateDialog(template, index)}
              onDelete={() => void showDeleteTemplateDialog(template, index)}
            />
          ))}
          <ChronoBanner />
        </div>
      )}
    </ChronoPage>
  );
}
