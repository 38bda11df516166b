// The contacts manager in the browser: adding, searching, opening, calling,
// editing (emptying the phone) and deleting contacts that survive a reload;
// importing a .vcf made here and exporting it as a download; the import
// from the phone through a scripted Contact Picker; a browser that refuses
// storage.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openHome, openTool } from './helpers';

const TITLE = 'Gestionnaire de contacts';

/**
 * The page is found by the same title that openTool receives, so both depend on TITLE matching the
 * app's own text exactly.
 */
const list = (page: Page) => page.locator(`[data-page="${TITLE}"]`);
const detail = (page: Page) => page.getByTestId('contact-detail');
const form = (page: Page) => page.getByTestId('contact-form');
/**
 * Reads the names once, without waiting or retrying. Callers wrap it in expect.poll so that a list
 * still being redrawn gets time to settle.
 */
const names = (page: Page) => list(page).getByTestId('contact-name').allTextContents();
const status = (page: Page) => page.getByRole('status');

test.beforeEach(async ({ page }) => {
  // The dialer and the mail app cannot open here: note the addresses the
  // launcher hands them instead.
  await page.addInitScript(() => {
    // The list belongs to the document: the init script runs again on each load, so a reload
    // starts with an empty one.
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    const click = HTMLAnchorElement.prototype.click;
    // A plain function is needed so that `this` is the clicked anchor. Patching the prototype also
    // catches anchors that are created in code and clicked without being shown. Other links, such
    // as downloads, still go to the saved click.
    HTMLAnchorElement.prototype.click = function () {
      if (/^(tel|mailto):/.test(this.href)) launched.push(this.href);
      else click.call(this);
    };
  });
});

async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

async function addContact(page: Page, fields: Record<string, string>): Promise<void> {
  await list(page).getByRole('button', { name: 'Ajouter un contact' }).click();
  await expect(form(page).getByText('NOUVEAU CONTACT', { exact: true })).toBeVisible();
  // Exact matching matters because "NOM" is also part of "PRÉNOM"; a loose match would find two
  // fields and fail. Fields not given stay untouched.
  for (const [label, text] of Object.entries(fields))
    await form(page).getByLabel(label, { exact: true }).fill(text);
  await form(page).getByRole('button', { name: 'AJOUTER LE CONTACT' }).click();
  // Waits until the form has closed, so the next step acts on the list and not on a form still in
  // the way.
  await expect(form(page)).toBeHidden();
}

test('add, search, open, call, edit, delete, and the contacts after a reload', async ({ page }) => {
  await openHome(page);
  await openTool(page, TITLE);
  await expect(list(page).getByRole('heading', { name: "Carnet d'adresses" })).toBeVisible();
  await expect(list(page).getByText('Aucun contact sur cet appareil')).toBeVisible();

  // The form's fields carry their hints and keyboards.
  await list(page).getByRole('button', { name: 'Ajouter un contact' }).click();
  await expect(form(page).getByLabel('TÉLÉPHONE')).toHaveAttribute('type', 'tel');
  await expect(form(page).getByLabel('EMAIL')).toHaveAttribute('type', 'email');
  await expect(form(page).getByPlaceholder('+33 6 12 34 56 78')).toBeVisible();
  // Names left blank: nothing happens.
  await form(page).getByLabel('PRÉNOM').fill('   ');
  await form(page).getByRole('button', { name: 'AJOUTER LE CONTACT' }).click();
  await expect(form(page)).toBeVisible();
  await form(page).getByRole('button', { name: 'Fermer' }).click();

  // The phone number contains a tab on purpose. Three later checks follow it: shown as ordinary
  // white space, removed from the dialled number, and kept unchanged in the edit form.
  await addContact(page, {
    PRÉNOM: 'Léa',
    NOM: 'Martin',
    TÉLÉPHONE: '+33 6 12 34\t56 78',
    EMAIL: 'lea@exemple.fr',
    ENTREPRISE: 'Acme',
    POSTE: 'Directrice',
  });
  await addContact(page, { PRÉNOM: 'Zoe' });
  await expect.poll(() => names(page)).toEqual(['Léa Martin', 'Zoe']);
  // Contacts are filed by surname, or by first name when there is none: Martin gives M, and Zoe,
  // who has no surname, gives Z.
  await expect(list(page).getByTestId('letter-header')).toHaveText(['M', 'Z']);
  // The number and its label are separate pieces of text with no space between them, hence
  // "2CONTACTS". The plural label also stays for a single result below.
  await expect(list(page).getByTestId('count-total')).toHaveText('2CONTACTS');

  // Search: a company, then nothing, then cleared with the cross.
  const search = list(page).getByPlaceholder('Nom, téléphone, email, entreprise…');
  await search.fill('acme');
  await expect.poll(() => names(page)).toEqual(['Léa Martin']);
  await expect(list(page).getByTestId('count-results')).toHaveText('1RÉSULTATS');
  await search.fill('xyz');
  await expect(list(page).getByText('Aucun résultat')).toBeVisible();
  await expect(list(page).getByText('pour "xyz"')).toBeVisible();
  await list(page).getByRole('button', { name: 'Effacer la recherche' }).click();
  await expect.poll(() => names(page)).toEqual(['Léa Martin', 'Zoe']);

  // Open, call and write.
  await list(page).getByTestId('contact-tile').first().click();
  await expect(detail(page).getByTestId('detail-heading')).toHaveText('Léa Martin');
  await expect(detail(page).getByTestId('detail-title')).toHaveText('Directrice');
  // Each row's label and value are read as one run of text. toHaveText folds white space, so the
  // tab in the stored number compares equal to a space.
  await expect(detail(page).getByTestId('info-row')).toHaveText([
    'MOBILE+33 6 12 34 56 78',
    'HOMElea@exemple.fr',
  ]);
  await detail(page).getByRole('button', { name: 'APPEL' }).click();
  await detail(page).getByRole('button', { name: 'EMAIL' }).click();
  // The dialled address has lost its spaces and its tab but kept the plus sign. The order follows
  // the two clicks above.
  await expect.poll(() => launched(page)).toEqual(['tel:+33612345678', 'mailto:lea@exemple.fr']);

  // Edit: emptying the phone removes it; the page shows what was stored.
  await detail(page).getByRole('button', { name: 'Modifier' }).click();
  await expect(form(page).getByText('MODIFIER LE CONTACT', { exact: true })).toBeVisible();
  // Unlike toHaveText, toHaveValue compares the raw value, so this shows that the tab was stored
  // as typed.
  await expect(form(page).getByLabel('TÉLÉPHONE')).toHaveValue('+33 6 12 34\t56 78');
  await form(page).getByLabel('TÉLÉPHONE').fill('');
  await form(page).getByRole('button', { name: 'ENREGISTRER' }).click();
  await expect(form(page)).toBeHidden();
  await expect(detail(page).getByRole('button', { name: 'APPEL' })).toHaveCount(0);
  await expect(detail(page).getByText('TÉLÉPHONES')).toHaveCount(0);
  await detail(page).getByRole('button', { name: 'Retour' }).click();
  // With no phone left, the line under the name shows the company.
  await expect(list(page).getByTestId('contact-line').first()).toHaveText('Acme');

  // Delete Zoe: cancelled once, then done.
  await list(page).getByTestId('contact-tile').nth(1).click();
  await detail(page).getByRole('button', { name: 'Supprimer' }).click();
  const question = page.getByTestId('delete-dialog');
  await expect(question).toContainText('Zoe sera définitivement supprimé de vos contacts.');
  await question.getByRole('button', { name: 'ANNULER' }).click();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByRole('button', { name: 'Supprimer' }).click();
  // The same locator serves for both openings of the dialog, since it is looked up anew at each
  // use.
  await question.getByRole('button', { name: 'SUPPRIMER' }).click();
  await expect(detail(page)).toBeHidden();
  await expect.poll(() => names(page)).toEqual(['Léa Martin']);

  await page.reload();
  await openHome(page);
  await openTool(page, TITLE);
  // Checks both changes after the reload: Zoe stays deleted, and Léa's line below still shows the
  // company because her phone stays removed.
  await expect.poll(() => names(page)).toEqual(['Léa Martin']);
  await expect(list(page).getByTestId('contact-line').first()).toHaveText('Acme');
});

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Four cards, two of them usable. The first is vCard 2.1 with quoted-printable names (=C3=A9 is é)
 * and a photo folded over two lines, the second starting with a space. The second card has markup
 * as its name and an escaped comma in its company. The third has a phone but no name, and the
 * fourth has no END line, so both are ignored.
 */
const VCF = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Dupr=C3=A9;=C3=89mile;;;',
  'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=C3=89mile Dupr=C3=A9',
  'TEL;CELL:06 11 22 33 44',
  `PHOTO;ENCODING=BASE64;PNG:${PNG_1PX.slice(0, 40)}`,
  ` ${PNG_1PX.slice(40)}`,
  '',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:<img src=x onerror="document.title=1">',
  'ORG:Société\\, SA',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'TEL:0102',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:4.0',
  'N:Coupé;Carte',
].join('\r\n');

async function openMenu(page: Page): Promise<void> {
  await list(page).getByRole('button', { name: 'Importer / Exporter' }).click();
}

test('a .vcf file is imported, and the book is exported as a download', async ({ page }) => {
  await openHome(page);
  await openTool(page, TITLE);
  await expect(list(page).getByText('Aucun contact sur cet appareil')).toBeVisible();

  await openMenu(page);
  // No Contact Picker in this browser: no entry for it.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Importer un fichier vCard (.vcf)',
    'Exporter en vCard (.vcf)',
  ]);
  // An empty book gives a message instead of an empty file.
  await page.getByRole('menuitem', { name: 'Exporter en vCard (.vcf)' }).click();
  await expect(status(page)).toHaveText('Aucun contact à exporter');

  await openMenu(page);
  // The wait is started before the click and awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Importer un fichier vCard (.vcf)' }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute('accept')).toBe('.vcf,text/vcard,text/x-vcard');
  await input.setInputFiles({
    name: 'amis.vcf',
    mimeType: 'text/vcard',
    buffer: Buffer.from(VCF, 'utf8'),
  });
  await expect(status(page)).toHaveText('2 contact(s) importé(s), 2 ignoré(s)');
  await expect
    .poll(() => names(page))
    .toEqual(['<img src=x onerror="document.title=1">', 'Émile Dupré']);
  // Imported texts are text: the title is untouched, the only image is the photo.
  await expect(page).toHaveTitle('Nexaro');
  // Had the name been inserted as markup, its failing image would have run the script and changed
  // the title checked above.
  await expect(list(page).locator('[data-kind="picture"] img')).toHaveCount(1);
  // The backslash before the comma is gone: it was escaping in the file, not part of the company's
  // name. The order matches the names above.
  await expect(list(page).getByTestId('contact-line')).toHaveText([
    'Société, SA',
    '06 11 22 33 44',
  ]);

  await openMenu(page);
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Exporter en vCard (.vcf)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('contacts.vcf');
  // path() waits for the download to finish, so the file is complete when it is read.
  const text = await readFile(await file.path(), 'utf8');
  // Both cards are written as version 3.0 with CRLF line ends, including the one that came in as
  // 2.1.
  expect(text.match(/BEGIN:VCARD\r\nVERSION:3\.0\r\n/g)).toHaveLength(2);
  // Names leave as plain UTF-8 text, surname first, where the imported card had them
  // quoted-printable.
  expect(text).toContain('N:Dupré;Émile;;;\r\n');
  expect(text).toContain('TEL;TYPE=CELL:06 11 22 33 44\r\n');
  // The comma is escaped again on the way out, so importing the exported file would give the same
  // company.
  expect(text).toContain('ORG:Société\\, SA\r\n');
  expect(text).toContain('PHOTO;ENCODING=b;TYPE=PNG:');
});

test('contacts picked on the phone are imported, their name as first name', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { pickerCalls: unknown[] }).pickerCalls = calls;
    // The usual feature test for the Contact Picker looks for both this class and
    // navigator.contacts, so the script supplies the two. It must be added before the app loads,
    // or the menu would lack the entry.
    (window as unknown as { ContactsManager: unknown }).ContactsManager = class {};
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: {
        getProperties: async () => ['name', 'tel', 'email', 'address'],
        select: async (properties: string[], options: unknown) => {
          // Keeps the arguments of each call, so the test can check afterwards what the app asked
          // for.
          calls.push([properties, options]);
          return [
            {
              name: ['Jean de La Fontaine'],
              tel: ['+33 7 00 00 00 01'],
              email: ['jean@fables.fr'],
              address: [
                {
                  addressLine: ['1 rue des Fables'],
                  postalCode: '02400',
                  city: 'Château-Thierry',
                  country: 'FR',
                },
              ],
            },
            { name: [], tel: ['0102'], email: [], address: [] },
          ];
        },
      },
    });
  });
  await openHome(page);
  await openTool(page, TITLE);
  await expect(list(page).getByText('Aucun contact sur cet appareil')).toBeVisible();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Importer depuis le téléphone' }).click();
  await expect(status(page)).toHaveText('1 contact(s) importé(s), 1 ignoré(s)');
  // The outer list holds the calls, and each call is a pair of properties and options. A single
  // entry shows that the picker was opened once, with several contacts allowed.
  expect(
    await page.evaluate(() => (window as unknown as { pickerCalls: unknown[] }).pickerCalls),
  ).toEqual([[['name', 'tel', 'email', 'address'], { multiple: true }]]);
  await expect.poll(() => names(page)).toEqual(['Jean de La Fontaine']);
  // Filed under its first name's initial: the name was not split.
  await expect(list(page).getByTestId('letter-header')).toHaveText(['J']);
  // Only one tile exists, because the picked contact with an empty name list was the one ignored.
  // With two tiles this click would fail as ambiguous.
  await list(page).getByTestId('contact-tile').click();
  // The picker gives no kind for a number or address, so each row is labelled OTHER. The address
  // parts are joined as street, then postal code with city, then country.
  await expect(detail(page).getByTestId('info-row')).toHaveText([
    'OTHER+33 7 00 00 00 01',
    'OTHERjean@fables.fr',
    'OTHER1 rue des Fables, 02400 Château-Thierry, FR',
  ]);
});

test('a browser that refuses storage shows the denied page', async ({ page }) => {
  await page.addInitScript(() => {
    // Hides the browser's database before any app code runs. The app then finds no storage to open
    // and shows the refusal page in place of the list and its count.
    Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
  });
  await openHome(page);
  await openTool(page, TITLE);
  await expect(list(page).getByText('ACCÈS REFUSÉ')).toBeVisible();
  await expect(list(page).getByTestId('count-total')).toHaveCount(0);
  await expect(list(page).getByRole('button', { name: "AUTORISER L'ACCÈS" })).toBeVisible();
});
