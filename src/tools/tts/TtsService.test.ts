/*
 * Exercises the text-to-speech service from chunking and speech to saving, file management, import
 * and playback. Most tests call setup(), which plants stored files and preferences, builds the
 * service on fakes and waits until it is ready; the test then acts and compares the service's
 * fields with what the fakes recorded. Speech does not end by itself here: a test reports the end
 * of an utterance with tts.finish() and flushes pending promises to let the service take its next
 * step. PDF import runs through PDF.js, on documents built with pdf-lib or on deliberately broken
 * bytes.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import type { FakeTtsEngine } from '../../platform/tts/FakeTtsEngine';
import { joinTextItems } from './pdfText';
import {
  chunkText,
  createTtsService,
  LAST_SAVE_DIR_KEY,
  SAVED_AUDIOS_BACKUP_KEY,
  SAVED_AUDIOS_KEY,
  TtsService,
  type PdfTextReader,
} from './TtsService';

/**
 * saveAudio() looks at the file's size and not at its content, so a few bytes are enough.
 */
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x44]);

/** PDF.js in Node, for the import of a real PDF. */
const nodePdf: PdfTextReader = {
  async open(bytes) {
    // PDF.js wants Promise.withResolvers, which Node 20 lacks.
    const promises = Promise as unknown as { withResolvers?: () => unknown };
    promises.withResolvers ??= () => {
      let resolve: unknown, reject: unknown;
      // The executor runs at once, so resolve and reject are both set before the object is
      // returned.
      const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
      return { promise, resolve, reject };
    };
    // Imported here rather than at the top, because a static import would be evaluated before
    // withResolvers is in place.
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const document = await pdfjs.getDocument({ data: bytes }).promise;
    return {
      pageCount: document.numPages,
      async pageText(page) {
        const content = await (await document.getPage(page)).getTextContent();
        return joinTextItems(content.items as never);
      },
      release: () => void document.loadingTask.destroy(),
    };
  },
};

async function setup(plant?: (p: FakePlatform) => Promise<void> | void, voices: unknown = []) {
  const platform = createFakePlatform(Date.UTC(2026, 2, 1, 9, 0, 0));
  // Planting must come before the constructor, which starts reading the stored list and checking
  // its files straight away.
  await plant?.(platform);
  const service = new TtsService({
    tts: platform.createTtsEngine(),
    player: platform.createAudioFilePlayer(),
    folders: platform.deviceFolders,
    prefs: platform.prefs,
    clock: platform.clock,
    log: platform.log,
    filePicker: platform.filePicker,
    share: platform.share,
    pdf: nodePdf,
  });
  const tts = platform.ttsClients[0] as FakeTtsEngine;
  // No await may come between the constructor and this line: the service has already asked for the
  // voices and takes the answer at the next turn.
  tts.voices = voices;
  const player = platform.audioFilePlayers[0]!;
  tts.synthesize = (_text, path) => platform.deviceFolders.writeBytes(path, MP3);
  // One entry for each time the user would have been asked for a folder; a test that installs its
  // own picker leaves this empty.
  const picks: number[] = [];
  service.folderPicker = async () => {
    picks.push(1);
    return '/Documents/Audios';
  };
  await service.ready;
  return { platform, service, tts, player, picks, log: platform.log.lines };
}

describe('cutting the text into chunks', () => {
  // In the third row the unit before the cut, at index 2999, is the first half of the pair, so the
  // cut moves back to 2999 and the pair goes with "b": 2 + 1 = 3 units. In the fourth the pair
  // fills indexes 2998 and 2999, so the cut at 3000 stays.
  it.each([
    ['3000 units', 'a'.repeat(3000), [3000]],
    ['3001 units', 'a'.repeat(3001), [3000, 1]],
    ['a pair across the cut', 'a'.repeat(2999) + '😀' + 'b', [2999, 3]],
    ['a pair ending at the cut', 'a'.repeat(2998) + '😀b', [3000, 1]],
  ])('%s', (_name, text, lengths) => {
    const chunks = chunkText(text);
    expect(chunks.map((c) => c.length)).toEqual(lengths);
    expect(chunks.join('')).toBe(text);
  });
});

describe('speaking', () => {
  it('sets voice, rate and pitch, then gives the next chunk only after the report', async () => {
    const { service, tts } = await setup();
    // The 3001 units make chunks of 3000 and 1; had the four blanks been kept, the second chunk
    // would hold 5.
    service.textController.text = '  ' + 'x'.repeat(3001) + '  ';
    let ended = false;
    void service.speakCurrentText().then(() => (ended = true));
    await FakeTime.flush();
    // The service stops the engine before these four calls, and slice(-4) leaves that stop out.
    expect(tts.calls.slice(-4).map((c) => c.op)).toEqual([
      'setVoice',
      'setSpeechRate',
      'setPitch',
      'speak',
    ]);
    // No voice was listed, so the service's initial name, locale and rate reach the engine.
    expect(tts.callsOf('setVoice').at(-1)?.voice).toEqual({ name: '', locale: 'fr-FR' });
    expect(tts.callsOf('setSpeechRate').at(-1)?.rate).toBe(0.9);
    expect(tts.spoken.map((t) => t.length)).toEqual([3000]);
    tts.finish();
    await FakeTime.flush();
    expect(tts.spoken.map((t) => t.length)).toEqual([3000, 1]);
    // Handing over the last chunk is not enough: the request stays open until that chunk's own end
    // is reported.
    expect(ended).toBe(false);
    tts.finish();
    await FakeTime.flush();
    expect(ended).toBe(true);
  });

  it('a newer request stops the older, which speaks none of its remaining chunks', async () => {
    const { service, tts } = await setup();
    // Two full chunks, so the older request still has one to speak when it is overtaken.
    service.textController.text = 'a'.repeat(6000);
    const older = service.speakCurrentText();
    await FakeTime.flush();
    service.textController.text = 'nouveau';
    const newer = service.speakCurrentText();
    // The newer request calls stop() first, which ends the older one's wait; without that end this
    // await would hang.
    await older;
    await FakeTime.flush();
    tts.finish();
    await newer;
    // The second chunk of "a" would show up between these two if the older request had gone on.
    expect(tts.spoken.map((t) => t.slice(0, 7))).toEqual(['a'.repeat(7), 'nouveau']);
  });

  it('ends on an error report, and does nothing for blanks', async () => {
    const { service, tts } = await setup();
    service.textController.text = 'b'.repeat(4000);
    const request = service.speakCurrentText();
    await FakeTime.flush();
    // Any end other than "completed" leaves the loop, so the remaining 1000 units are not spoken.
    tts.finish('error');
    await request;
    expect(tts.spoken).toHaveLength(1);
    service.textController.text = ' \n\t ';
    expect(service.isTextEmpty).toBe(true);
    await service.speakCurrentText();
    expect(tts.spoken).toHaveLength(1);
  });

  it('speaks the preview phrase after a voice change, even with an empty editor', async () => {
    const { service, tts } = await setup(undefined, [
      { name: 'A', locale: 'fr-FR' },
      { name: 'B', locale: 'en-GB' },
    ]);
    // The preview is started without being awaited, hence the flush. The selection is set before
    // it starts, so the phrase is already spoken with B and B's own locale.
    service.updateSelectedVoice('B');
    await FakeTime.flush();
    expect([service.selectedVoiceName, service.selectedVoiceLocale]).toEqual(['B', 'en-GB']);
    expect(tts.spoken).toEqual(['Voix sélectionnée']);
    expect(tts.callsOf('setVoice').at(-1)?.voice).toEqual({ name: 'B', locale: 'en-GB' });
  });
});

describe('the default voice', () => {
  // Names follow the position in the list, so "v1" in an expected result means the second voice
  // was chosen.
  const voices = (...locales: string[]) => locales.map((locale, i) => ({ name: `v${i}`, locale }));
  it.each([
    ['the first French one', voices('en-US', 'fr-CA', 'fr-FR'), ['v1', 'fr-CA']],
    ['else the first', voices('en-US', 'de-DE'), ['v0', 'en-US']],
    ['none without voices', [], ['', 'fr-FR']],
    ['none for an answer that is not a list', { name: 'x' }, ['', 'fr-FR']],
  ])('%s', async (_name, answer, expected) => {
    const platform = createFakePlatform();
    const service = createTtsService(platform);
    (platform.ttsClients[0] as FakeTtsEngine).voices = answer;
    await service.ready;
    expect([service.selectedVoiceName, service.selectedVoiceLocale]).toEqual(expected);
    // An empty array is a valid voice list and leaves the initial selection without a log line; an
    // answer that is not an array is logged, and the service still becomes ready.
    expect(platform.log.lines.some((l) => l.startsWith('Erreur TTS init: '))).toBe(
      !Array.isArray(answer),
    );
  });
});

describe('saving', () => {
  // A case without a text uses " Bonjour ", and one without arrange keeps the setup's working
  // engine. The picks column counts calls to the setup's picker, so the cancelled case, which
  // replaces that picker, expects 0.
  const cases: {
    name: string;
    text?: string;
    arrange?: (s: Awaited<ReturnType<typeof setup>>) => Promise<void> | void;
    result: boolean;
    picks: number;
    log?: string;
  }[] = [
    { name: 'blank text', text: '   ', result: false, picks: 0 },
    {
      name: 'cancelled picker',
      arrange: ({ service }) => void (service.folderPicker = async () => null),
      result: false,
      picks: 0,
    },
    {
      name: 'engine failure',
      // The folder is asked for before synthesis starts, so this failure still costs one pick.
      arrange: ({ tts }) => void (tts.failures.synthesizeToFile = new Error('espeak en panne')),
      result: false,
      picks: 1,
      log: 'Erreur sauvegarde : Error: espeak en panne',
    },
    {
      name: 'empty file',
      // The engine reports no error here; it is the size check after synthesis that turns an empty
      // file into a failure.
      arrange: ({ tts, platform }) =>
        void (tts.synthesize = (_t, path) =>
          platform.deviceFolders.writeBytes(path, new Uint8Array())),
      result: false,
      picks: 1,
      log: 'Erreur sauvegarde : Error: Fichier audio absent ou vide',
    },
    {
      name: 'file never written',
      arrange: ({ tts }) => void (tts.synthesize = async () => undefined),
      result: false,
      picks: 1,
      log: 'Erreur sauvegarde : Error: Fichier audio absent ou vide',
    },
    { name: 'success', result: true, picks: 1 },
  ];

  it.each(cases)('$name', async ({ text = ' Bonjour ', arrange, result, picks, log }) => {
    const s = await setup();
    await arrange?.(s);
    s.service.textController.text = text;
    expect(await s.service.saveAudio()).toBe(result);
    expect(s.picks.length).toBe(picks);
    expect(s.service.isSaving).toBe(false);
    // Compared as a prefix, since the service adds the path or the stack after the reason.
    if (log) expect(s.log.find((l) => l.startsWith(log))).toBeDefined();
    if (result) {
      // The clock does not move during the test, so the file name is known in advance.
      const path = `/Documents/Audios/ZUV_${Date.UTC(2026, 2, 1, 9, 0, 0)}.mp3`;
      expect(s.tts.callsOf('synthesizeToFile')).toEqual([
        { op: 'synthesizeToFile', text: 'Bonjour', path },
      ]);
      expect(s.service.savedAudioPaths).toEqual([path]);
      expect(await s.platform.prefs.getStringList(SAVED_AUDIOS_KEY)).toEqual([path]);
      expect(await s.platform.prefs.getString(LAST_SAVE_DIR_KEY)).toBe('/Documents/Audios');
      expect(s.service.textController.text).toBe('');
    } else {
      expect(s.service.savedAudioPaths).toEqual([]);
      // A failed save leaves the text exactly as typed, outer blanks included, ready for another
      // attempt.
      expect(s.service.textController.text).toBe(text);
    }
  });

  it('uses the remembered folder, and asks again once it has vanished', async () => {
    const s = await setup();
    s.service.textController.text = 'un';
    await s.service.saveAudio();
    // Without this step the second file would get the name of the first.
    s.platform.time.advance(5);
    s.service.textController.text = 'deux';
    await s.service.saveAudio();
    expect(s.picks.length).toBe(1);
    // Deleting the folder makes the existence check on the remembered path fail, which leads back
    // to the picker; the service then creates the chosen folder again.
    await s.platform.files.delete('documents', 'Audios');
    s.service.textController.text = 'trois';
    expect(await s.service.saveAudio()).toBe(true);
    expect(s.picks.length).toBe(2);
    // Listed files are checked against the disk at start-up, not at each save, so the entries
    // whose folder vanished still count.
    expect(s.service.savedAudioPaths).toHaveLength(3);
  });

  it('keeps a stored value that is not a list aside before writing', async () => {
    const s = await setup((p) => p.prefs.setRaw(SAVED_AUDIOS_KEY, '{"pas":"une liste"}'));
    expect(s.service.savedAudioPaths).toEqual([]);
    s.service.textController.text = 'Bonjour';
    expect(await s.service.saveAudio()).toBe(true);
    // The copy is made before the first write to the list's key, so the foreign value survives
    // under the backup key while a proper list takes its place.
    expect(s.platform.prefs.getRaw(SAVED_AUDIOS_BACKUP_KEY)).toBe('{"pas":"une liste"}');
    expect(await s.platform.prefs.getStringList(SAVED_AUDIOS_KEY)).toHaveLength(1);
  });
});

describe('start-up', () => {
  it('lists only the stored files that still exist, and leaves the store as it was', async () => {
    const stored = ['/Documents/A/ZUV_1.mp3', '/Documents/A/ZUV_2.mp3', '/Documents/A/ZUV_3.mp3'];
    const s = await setup(async (p) => {
      await p.prefs.setStringList(SAVED_AUDIOS_KEY, stored);
      await p.files.writeBytes('documents', 'A/ZUV_1.mp3', MP3);
      await p.files.writeBytes('documents', 'A/ZUV_3.mp3', MP3);
    });
    expect(s.service.savedAudioPaths).toEqual([stored[0], stored[2]]);
    // Missing files are left out in memory alone; the stored list is rewritten by a later save,
    // rename or delete.
    expect(await s.platform.prefs.getStringList(SAVED_AUDIOS_KEY)).toEqual(stored);
  });

  it('a save made before the voices arrive keeps the stored list', async () => {
    const platform = createFakePlatform();
    await platform.prefs.setStringList(SAVED_AUDIOS_KEY, ['/Documents/A/old.mp3']);
    await platform.files.writeBytes('documents', 'A/old.mp3', MP3);
    let answerVoices: (v: unknown) => void = () => undefined;
    const service = createTtsService(platform);
    const tts = platform.ttsClients[0] as FakeTtsEngine;
    tts.getVoices = () => new Promise((resolve) => (answerVoices = resolve as never));
    tts.synthesize = (_t, path) => platform.deviceFolders.writeBytes(path, MP3);
    service.folderPicker = async () => '/Documents/A';
    service.textController.text = 'tôt';
    const saved = service.saveAudio();
    await FakeTime.flush();
    answerVoices([]);
    expect(await saved).toBe(true);
    expect(service.savedAudioPaths).toHaveLength(2);
    // saveAudio() waits for ready before it touches the list, so the new path goes in front of the
    // stored one instead of replacing it.
    expect(await platform.prefs.getStringList(SAVED_AUDIOS_KEY)).toEqual([
      expect.stringMatching(/ZUV_\d+\.mp3$/),
      '/Documents/A/old.mp3',
    ]);
  });
});

describe('renaming', () => {
  // A file name means the rename succeeds, null that nothing happens and nothing is logged, and
  // "refused" that nothing happens but an error is logged. The test for the ending is
  // case-sensitive, so "Réunion.MP3" gains a second one. "taken" is refused because taken.mp3
  // already exists in the folder.
  it.each([
    ['Réunion', 'Réunion.mp3'],
    [' Réunion.mp3 ', 'Réunion.mp3'],
    ['Réunion.MP3', 'Réunion.MP3.mp3'],
    ['   ', null],
    ['../x', 'refused'],
    ['a/b', 'refused'],
    ['taken', 'refused'],
  ])('%j', async (name, expected) => {
    const s = await setup(async (p) => {
      await p.prefs.setStringList(SAVED_AUDIOS_KEY, ['/Documents/A/ZUV_1.mp3']);
      await p.files.writeBytes('documents', 'A/ZUV_1.mp3', MP3);
      await p.files.writeBytes('documents', 'A/taken.mp3', new Uint8Array([7]));
    });
    await s.service.renameAudioFile(0, name);
    const changed = typeof expected === 'string' && expected !== 'refused';
    const path = changed ? `/Documents/A/${expected}` : '/Documents/A/ZUV_1.mp3';
    expect(s.service.savedAudioPaths).toEqual([path]);
    expect(await s.platform.deviceFolders.exists(path)).toBe(true);
    // The byte 7 sets this file apart from the renamed one, so an overwrite would show.
    expect(await s.platform.files.readBytes('documents', 'A/taken.mp3')).toEqual(
      new Uint8Array([7]),
    );
    const stored = await s.platform.prefs.getStringList(SAVED_AUDIOS_KEY);
    expect(stored).toEqual([path]);
    expect(s.log.some((l) => l.startsWith('Erreur renommage : '))).toBe(expected === 'refused');
  });
});

describe('deleting', () => {
  it('removes the file and the entry, even when the file is already gone', async () => {
    const s = await setup(async (p) => {
      await p.prefs.setStringList(SAVED_AUDIOS_KEY, ['/Documents/A/1.mp3', '/Documents/A/2.mp3']);
      await p.files.writeBytes('documents', 'A/1.mp3', MP3);
      await p.files.writeBytes('documents', 'A/2.mp3', MP3);
    });
    // Index 1 goes first, so that the other entry keeps index 0.
    await s.service.deleteAudio(1);
    expect(await s.platform.deviceFolders.exists('/Documents/A/2.mp3')).toBe(false);
    // With the file gone the service skips the deletion on disk but still drops the entry.
    await s.platform.files.delete('documents', 'A/1.mp3');
    await s.service.deleteAudio(0);
    expect(s.service.savedAudioPaths).toEqual([]);
    expect(await s.platform.prefs.getStringList(SAVED_AUDIOS_KEY)).toEqual([]);
  });
});

describe('importing', () => {
  async function threePagePdf(): Promise<Uint8Array> {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    for (const text of ['Page un', 'Page deux', 'Page trois']) {
      doc.addPage([300, 200]).drawText(text, { x: 20, y: 100, size: 14, font });
    }
    return doc.save();
  }

  const blob = (bytes: Uint8Array | string) => new Blob([bytes as BlobPart]);

  it('reads every page of a PDF, each followed by a line break, the whole trimmed', async () => {
    const s = await setup();
    // The capital extension also checks that the service lower-cases it before choosing the PDF
    // reader.
    s.platform.filePicker.next = [{ name: 'rapport.PDF', file: blob(await threePagePdf()) }];
    await s.service.importTextFromFile();
    expect(s.service.textController.text).toBe('Page un\nPage deux\nPage trois');
    expect(s.platform.filePicker.requests[0]?.extensions).toEqual(['txt', 'pdf']);
  });

  // The last column matters only as null or not: null stands for a silent return, a text for a
  // logged error. In the second row 0xe9 opens a three-byte sequence that 0x74 cannot continue, so
  // the strict decoder throws. The oversized file can be a bare object with a size, because the
  // limit is checked before any content is read.
  it.each([
    ['an empty TXT', { name: 'vide.txt', file: blob('  \n') }, null],
    [
      'invalid UTF-8',
      { name: 'latin.txt', file: blob(new Uint8Array([0x63, 0xe9, 0x74])) },
      'Erreur import fichier : ',
    ],
    [
      'a broken PDF',
      { name: 'casse.pdf', file: blob('%PDF-1.4 rien') },
      'Erreur import fichier : ',
    ],
    ['a file without path', { name: 'x.txt', path: null, file: blob('texte') }, null],
    [
      'a file over 50 MB',
      { name: 'gros.txt', file: { size: 50 * 1024 * 1024 + 1 } as Blob },
      'Erreur import fichier : ',
    ],
  ])('leaves the editor unchanged for %s', async (_name, picked, log) => {
    const s = await setup();
    s.service.textController.text = 'déjà là';
    s.platform.filePicker.next = [picked];
    await s.service.importTextFromFile();
    // The editor is written as the last step, and only with a non-blank result, so neither an
    // error nor an empty file can wipe it.
    expect(s.service.textController.text).toBe('déjà là');
    expect(s.log.some((l) => l.startsWith('Erreur import fichier : '))).toBe(log !== null);
  });

  it('takes a UTF-8 TXT and does nothing when cancelled', async () => {
    const s = await setup();
    s.platform.filePicker.next = null;
    await s.service.importTextFromFile();
    expect(s.service.textController.text).toBe('');
    s.platform.filePicker.next = [{ name: 'note.txt', file: blob('  Élève à l’école \n') }];
    await s.service.importTextFromFile();
    expect(s.service.textController.text).toBe('Élève à l’école');
  });
});

describe('playing saved files', () => {
  it('A, then B, B, B played to its end, B again', async () => {
    const { service, player } = await setup();
    const state = () => [service.currentAudioPath, service.isAudioPlaying, service.isAudioPaused];
    await service.playOrPauseAudio('/A');
    expect(state()).toEqual(['/A', true, false]);
    await service.playOrPauseAudio('/B');
    expect(state()).toEqual(['/B', true, false]);
    await service.playOrPauseAudio('/B');
    expect(state()).toEqual(['/B', false, true]);
    await service.playOrPauseAudio('/B');
    expect(state()).toEqual(['/B', true, false]);
    // The end of playback clears the path as well as both flags, so the next tap on B starts it
    // afresh instead of resuming it.
    player.complete();
    expect(state()).toEqual([null, false, false]);
    await service.playOrPauseAudio('/B');
    // The single stop comes from switching to B while A was playing; after B's natural end there
    // is nothing to stop.
    expect(player.calls).toEqual(['play /A', 'stop', 'play /B', 'pause', 'resume', 'play /B']);
  });

  it('shares a saved file as an MP3', async () => {
    const s = await setup(async (p) => p.files.writeBytes('documents', 'A/ZUV_9.mp3', MP3));
    await s.service.shareAudioFile('/Documents/A/ZUV_9.mp3');
    const shared = s.platform.share.byteFiles[0];
    expect([shared?.name, shared?.type]).toEqual(['ZUV_9.mp3', 'audio/mpeg']);
    // The missing file must not make the call reject: the service catches the read error and logs
    // it.
    await s.service.shareAudioFile('/Documents/A/absent.mp3');
    expect(s.log.some((l) => l.startsWith('Erreur partage : '))).toBe(true);
  });
});
