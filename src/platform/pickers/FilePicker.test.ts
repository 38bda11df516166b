/*
 * Drives BrowserFilePicker with a scripted input in place of a DOM element, so no document or real
 * chooser is needed. A test starts a pick, then plays the browser by setting the files and
 * dispatching change or cancel, which settles the answer.
 */
import { describe, expect, it } from 'vitest';
import { LocalFileRegistry } from '../localFiles/LocalFileRegistry';
import { BrowserFilePicker, type FileInputLike } from './FilePicker';

class ScriptedInput extends EventTarget implements FileInputLike {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  clicked = 0;
  removed = false;
  click(): void {
    // Only counts: the pick stays pending until the test dispatches an event.
    this.clicked++;
  }
  remove(): void {
    this.removed = true;
  }
}

function setup() {
  const input = new ScriptedInput();
  const registry = new LocalFileRegistry({ create: () => 'blob:1', revoke: () => undefined });
  // The factory gives back the one input the test holds, so the test can inspect what the picker
  // set on it.
  const picker = new BrowserFilePicker(registry, () => input);
  const options = {
    extensions: ['mp3', 'opus'],
    mediaTypes: ['audio/*', 'video/*'],
    multiple: true,
  };
  return { input, registry, picker, options };
}

describe('the browser file picker', () => {
  it('opens the chooser at once and answers the files under their virtual paths', async () => {
    const { input, registry, picker, options } = setup();
    // Not awaited here: the promise settles only on the event dispatched below, so awaiting it now
    // would hang.
    const answer = picker.pickFiles(options);
    // Opened before anything was awaited: still inside the tap.
    expect(input.clicked).toBe(1);
    expect([input.type, input.accept, input.multiple]).toEqual([
      'file',
      '.mp3,.opus,audio/*,video/*',
      true,
    ]);
    const files = [new File(['x'], 'B - b.opus'), new File(['y'], 'a.mp3')];
    // Set before the event, because the change listener reads the files synchronously during
    // dispatch.
    input.files = files;
    input.dispatchEvent(new Event('change'));
    expect(await answer).toEqual([
      { name: 'B - b.opus', path: '/picked/B - b.opus', file: files[0] },
      { name: 'a.mp3', path: '/picked/a.mp3', file: files[1] },
    ]);
    expect(registry.has('/picked/a.mp3')).toBe(true);
    expect(input.removed).toBe(true);
  });

  it('answers an empty list when the chooser is cancelled', async () => {
    const { input, picker, options } = setup();
    const answer = picker.pickFiles(options);
    input.dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual([]);
    expect(input.removed).toBe(true);
  });
});
