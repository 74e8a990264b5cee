/*
 * Runs `scanCode` against the browser's picture-based scanner and against the recording double.
 * For the browser path the tests supply what the scanner looks for on the global object, then play
 * the user by giving the clicked file input a picture and firing `change`. Driver, globals and
 * page body are shared between tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryScan, scanCode, useScanDriver } from './scan';
import type { DeviceFailure } from './failure';

/** Settles `p` and tells which way; a call that hangs fails the test by its time-out. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: DeviceFailure }> {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: DeviceFailure) => ({ ok: false as const, error }),
  );
}

afterEach(() => {
  useScanDriver();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('in a browser, what only the phone app has', () => {
  // The detector check comes before the file picker, so this rejection needs no user action.
  it.each([['scanCode without a code detector', () => scanCode(), 'scanCode:fail not supported']] as [
    string,
    () => Promise<unknown>,
    string,
  ][])('%s rejects and never resolves', async (_name, call, errMsg) => {
    expect(await outcome(call())).toEqual({ ok: false, error: { errMsg } });
  });
});

describe('scanCode with a code detector', () => {
  it('reads the code of the picture taken', async () => {
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect = async () => [{ rawValue: 'https://x/y?id=1', format: 'qr_code' }];
      },
    );
    // Without this function `scanCode` would stop at "not supported"; an empty object is enough
    // because the fake `detect` ignores its argument.
    vi.stubGlobal('createImageBitmap', async () => ({}));
    const clicked: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    // Not awaited yet: the promise waits for the picture that is handed over below.
    const pending = scanCode({ onlyFromCamera: true });
    // Read with no `await` in between, so the click has to happen synchronously inside `scanCode`.
    const input = clicked[0];
    expect(input!.getAttribute('capture')).toBe('environment');
    // `files` is a getter on the prototype; an own property on this input shadows it.
    Object.defineProperty(input!, 'files', { value: [new File(['x'], 'a.jpg')] });
    input!.dispatchEvent(new Event('change'));
    expect(await pending).toEqual({ result: 'https://x/y?id=1', scanType: 'QR_CODE', charSet: 'utf-8' });
  });

  it('rejects a picture without a code', async () => {
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect = async () => [];
      },
    );
    vi.stubGlobal('createImageBitmap', async () => ({}));
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [new File(['x'], 'a.jpg')] });
      // Delays the event until the code that called `click` has run on.
      queueMicrotask(() => this.dispatchEvent(new Event('change')));
    });
    expect(await outcome(scanCode())).toEqual({ ok: false, error: { errMsg: 'scanCode:fail no code found' } });
  });
});

describe('replacing the services', () => {
  it('lets the double record calls; unless overridden, the user closes the scanner', async () => {
    const scan = memoryScan();
    useScanDriver(scan);
    expect(await outcome(scanCode({ onlyFromCamera: true }))).toEqual({
      ok: false,
      error: { errMsg: 'scanCode:fail cancel' },
    });
    // The call is recorded even though it was rejected.
    expect(scan.calls).toEqual([{ name: 'scanCode', args: [{ onlyFromCamera: true }] }]);
  });
});
