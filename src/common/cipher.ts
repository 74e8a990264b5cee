// The token cipher: the session token goes into the addresses of the back end's web pages
// (merchant settlement, lucky wheel) encrypted, and those pages decrypt it with the same
// key. AES-256-GCM, a fresh 12-byte nonce per call, and the text is base64url of
// nonce || ciphertext || tag, so it stands in an address without encoding.
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, hexToBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

// The key is a build setting, VITE_TOKEN_CIPHER_KEY (64 hex characters), shared with the web
// pages. The development, test and browser-test builds take a development key from their
// .env files; a production build has only what its environment gives. Without a key no token
// leaves the app: the pages that need one say they are not available.

const NONCE = 12;
const TAG = 16;

function configuredKey(): string | undefined {
  // import.meta.env is missing when this runs under plain node (the stand-in back end);
  // there the key may come from the environment.
  const fromBuild = import.meta.env?.VITE_TOKEN_CIPHER_KEY;
  const fromProcess = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env
    ?.VITE_TOKEN_CIPHER_KEY;
  return fromBuild || fromProcess || undefined;
}

/** Said when a page would need the token encrypted and the build holds no key. */
export const NO_CIPHER_KEY = '当前版本暂未开放此功能';

/** Thrown by `Encrypt` when the build holds no key. */
export class NoCipherKey extends Error {
  constructor() {
    super(NO_CIPHER_KEY);
    this.name = 'NoCipherKey';
  }
}

/** Whether the build holds a key, so that a token can go into a web page's address. */
export function cipherAvailable(): boolean {
  return Boolean(configuredKey());
}

function keyBytes(hex: string): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) {
    // Not falling back to the default: a mistyped key would make every web page reject
    // the user without saying why.
    throw new Error('VITE_TOKEN_CIPHER_KEY must be 64 hex characters (a 256-bit key)');
  }
  return hexToBytes(hex);
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw new Error('not base64url text');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export interface TokenCipher {
  encrypt(text: string): string;
  /** Throws when the text was not made with this key or has been changed. */
  decrypt(text: string): string;
}

/** The cipher under a given key (64 hex characters). */
export function tokenCipher(hexKey: string): TokenCipher {
  const key = keyBytes(hexKey);
  return {
    encrypt(text) {
      const nonce = randomBytes(NONCE);
      const sealed = gcm(key, nonce).encrypt(utf8ToBytes(text));
      const out = new Uint8Array(NONCE + sealed.length);
      out.set(nonce);
      out.set(sealed, NONCE);
      return toBase64Url(out);
    },
    decrypt(text) {
      const bytes = fromBase64Url(text);
      if (bytes.length < NONCE + TAG) throw new Error('token cipher text too short');
      return bytesToUtf8(gcm(key, bytes.subarray(0, NONCE)).decrypt(bytes.subarray(NONCE)));
    },
  };
}

let configured: TokenCipher | undefined;

function current(): TokenCipher {
  if (configured) return configured;
  const key = configuredKey();
  if (!key) throw new NoCipherKey();
  return (configured = tokenCipher(key));
}

/** The session token as the web pages expect it in their address. */
export function Encrypt(text: string): string {
  return current().encrypt(String(text ?? ''));
}

/** The reverse of `Encrypt`; throws on a changed text or another key. */
export function Decrypt(text: string): string {
  return current().decrypt(text);
}
