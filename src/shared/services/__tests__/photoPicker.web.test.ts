/*
 * Drives the browser's photo picker without a browser: a fake `document` hands out one fake file
 * input, and the tests fire its events as the chooser would. The input is renewed before each test
 * and the fake `document` removed afterwards.
 */
import { pickAvatarPhoto } from '../photoPicker.web';

/** A stand-in for the file input the browser would draw, holding its listeners. */
class FakeFileInput {
  type = '';
  accept = '';
  style = { display: '' };
  files: File[] = [];
  removed = false;
  private listeners = new Map<string, () => void>();
  addEventListener(event: string, listener: () => void) {
    this.listeners.set(event, listener);
  }
  remove() {
    this.removed = true;
  }
  click = jest.fn();
  /**
   * An event nobody listens for does nothing, so the cancel test's check for removal also proves
   * that the picker listens for "cancel".
   */
  fire(event: string) {
    this.listeners.get(event)?.();
  }
}

let input: FakeFileInput;

beforeEach(() => {
  input = new FakeFileInput();
  Object.assign(globalThis, {
    document: { createElement: () => input, body: { appendChild: jest.fn() } },
  });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
  jest.restoreAllMocks();
});

describe('pickAvatarPhoto in the browser', () => {
  it('opens a picture chooser and hands over the chosen file', () => {
    const onPicked = jest.fn();
    pickAvatarPhoto(onPicked);
    expect(input).toMatchObject({ type: 'file', accept: 'image/jpeg,image/png,image/webp' });
    expect(input.click).toHaveBeenCalled();

    // The file itself is handed over: the page may not read a blob: address back.
    const chosen = new File(['WEBP'], 'me.webp', { type: '' });
    // The file is in place before "change" fires, as in a browser. Its type is empty, and the
    // picker then reports image/jpeg, whatever the name's ending says.
    input.files = [chosen];
    input.fire('change');
    expect(onPicked).toHaveBeenCalledWith({ blob: chosen, type: 'image/jpeg', name: 'me.webp' });
    expect(input.removed).toBe(true);
  });

  it('hands over nothing when the chooser is cancelled', () => {
    const onPicked = jest.fn();
    pickAvatarPhoto(onPicked);
    input.fire('cancel');
    expect(onPicked).not.toHaveBeenCalled();
    expect(input.removed).toBe(true);
  });
});
