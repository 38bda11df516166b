/*
 * Drives the browser picker through a scripted input element, then checks the queue-driven fake.
 * setup() gives the picker a factory that returns one known input, so a test starts a pick, plays
 * the user by setting files and dispatching change or cancel on that input, and awaits the answer
 * last. Awaiting earlier would hang, since a browser pick settles only on one of those two events.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserImagePicker,
  FakeImagePicker,
  pickedImage,
  type ImageInputLike,
} from './ImagePicker';

/**
 * Being a real EventTarget, it runs the picker's listeners synchronously inside dispatchEvent.
 * click() only counts and fires nothing, so the test decides when the answer comes.
 */
class ScriptedInput extends EventTarget implements ImageInputLike {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  attributes: Record<string, string> = {};
  clicked = 0;
  removed = false;
  setAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
  click(): void {
    this.clicked++;
  }
  remove(): void {
    this.removed = true;
  }
}

function setup() {
  const input = new ScriptedInput();
  return { input, picker: new BrowserImagePicker(() => input) };
}

describe('the browser image picker', () => {
  it.each([
    ['camera', (p: BrowserImagePicker) => p.takePicture(), false, 'environment'],
    ['one gallery image', (p: BrowserImagePicker) => p.pickImage(), false, undefined],
    ['several gallery images', (p: BrowserImagePicker) => p.pickImages(), true, undefined],
  ] as const)('opens the chooser at once for %s', (_, pick, multiple, capture) => {
    const { input, picker } = setup();
    // The promise stays pending because no event follows; the checks below see only what the call
    // did synchronously.
    void pick(picker);
    // Opened before anything was awaited: still inside the tap.
    expect(input.clicked).toBe(1);
    expect([input.type, input.accept, input.multiple, input.attributes.capture]).toEqual([
      'file',
      'image/*',
      multiple,
      capture,
    ]);
  });

  it('answers the chosen pictures in order and removes its input', async () => {
    const { input, picker } = setup();
    const answer = picker.pickImages();
    // b.png precedes a.jpg, so an answer sorted by name would fail the comparison.
    const files = [new File(['b'], 'b.png'), new File(['a'], 'a.jpg')];
    input.files = files;
    input.dispatchEvent(new Event('change'));
    expect(await answer).toEqual([
      { name: 'b.png', file: files[0] },
      { name: 'a.jpg', file: files[1] },
    ]);
    expect(input.removed).toBe(true);
  });

  it('answers no picture when the chooser is cancelled', async () => {
    const camera = setup();
    const shot = camera.picker.takePicture();
    camera.input.dispatchEvent(new Event('cancel'));
    expect(await shot).toBeNull();
    expect(camera.input.removed).toBe(true);

    const gallery = setup();
    const many = gallery.picker.pickImages();
    gallery.input.dispatchEvent(new Event('cancel'));
    // The same empty list becomes null in takePicture, through its [0] ?? null, but reaches the
    // caller unchanged here.
    expect(await many).toEqual([]);
  });
});

describe('the fake image picker', () => {
  it('answers its queue in order, then nothing; a single pick takes the first picture', async () => {
    const picker = new FakeImagePicker();
    const a = pickedImage('a.jpg', 'a');
    const b = pickedImage('b.jpg', 'b');
    // The queue is now null, [a, b], [b]. The single pick consumes the whole [a, b] and returns a,
    // so the [b] seen next is the third entry, and the fourth request finds the queue empty.
    picker.cancelNext().answer(a, b).answer(b);
    expect(await picker.takePicture()).toBeNull();
    expect(await picker.pickImage()).toBe(a);
    expect(await picker.pickImages()).toEqual([b]);
    expect(await picker.pickImages()).toEqual([]);
    expect(picker.requests.map((r) => r.source)).toEqual([
      'camera',
      'gallery',
      'gallery',
      'gallery',
    ]);
  });
});
