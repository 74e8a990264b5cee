import { driverSlot, recordingDouble } from './driver';
import { asFailure, fail, rejectWith, settle } from './failure';
import { pickFiles } from './media';

// Code scanning. A browser reads the code from a picture the user takes or picks, where it
// can detect codes at all.

export interface ScanResult {
  result: string;
  /** The code's kind in upper case: "QR_CODE", "EAN_13". */
  scanType: string;
  charSet: string;
}

export interface ScanDriver {
  scanCode(opts?: { onlyFromCamera?: boolean }): Promise<ScanResult>;
}

interface DetectedCode {
  rawValue: string;
  format: string;
}
type Detector = new () => { detect(source: ImageBitmapSource): Promise<DetectedCode[]> };

async function browserScanCode(opts: { onlyFromCamera?: boolean } = {}): Promise<ScanResult> {
  const call = 'scanCode';
  const BarcodeDetector = (globalThis as { BarcodeDetector?: Detector }).BarcodeDetector;
  if (!BarcodeDetector || typeof createImageBitmap !== 'function') throw fail(call, 'not supported');
  const [file] = await pickFiles(call, { count: 1, camera: opts.onlyFromCamera === true });
  let codes: DetectedCode[];
  try {
    codes = await new BarcodeDetector().detect(await createImageBitmap(file));
  } catch (err) {
    throw asFailure(call, err);
  }
  if (!codes.length) throw fail(call, 'no code found');
  return { result: codes[0].rawValue, scanType: codes[0].format.toUpperCase(), charSet: 'utf-8' };
}

export function browserScan(): ScanDriver {
  return { scanCode: browserScanCode };
}

// ---------------------------------------------------------------------------------------
// The double

export interface MemoryScan extends ScanDriver {
  /** Every call in order, with its arguments. */
  readonly calls: { name: keyof ScanDriver; args: unknown[] }[];
}

/** A scanner for tests that the user closes, unless an override reads a code. */
export function memoryScan(overrides: Partial<ScanDriver> = {}): MemoryScan {
  const base: ScanDriver = {
    scanCode: () => rejectWith('scanCode', 'cancel'),
  };
  return recordingDouble(base, overrides);
}

// ---------------------------------------------------------------------------------------
// The calls screens make

const slot = driverSlot(browserScan);
const current = slot.current;

/** Replaces the scanner (tests, or a phone app's bridge); without an argument the browser's returns. */
export function useScanDriver(partial?: Partial<ScanDriver>): void {
  slot.use(partial);
}

export const scanCode = (opts: { onlyFromCamera?: boolean } = {}) => settle('scanCode', () => current().scanCode(opts));
