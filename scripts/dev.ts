// `npm start`: the app in Vite's dev server, its API calls forwarded to the stand-in back end.
import { createServer, loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';
import { startStandIn } from '../dev/server';

const root = fileURLToPath(new URL('..', import.meta.url));

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

// The stand-in's lucky-wheel page decrypts the token with the key the app encrypts it with:
// the app's own setting, from the environment or its .env files.
const cipherKey = loadEnv('development', root, 'VITE_TOKEN_CIPHER_KEY').VITE_TOKEN_CIPHER_KEY;
if (cipherKey) process.env.VITE_TOKEN_CIPHER_KEY = cipherKey;

const standIn = await startStandIn({
  host: '127.0.0.1',
  port: portFrom('STANDIN_PORT', 0),
  verbose: process.env.STANDIN_VERBOSE === '1',
  // No phone gets the stand-in's SMS: the code goes to the terminal, to sign in with.
  onSmsCode: (phone, code) => console.log(`[stand-in] SMS code for ${phone}: ${code}`),
});

const vite = await createServer({
  root,
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  server: {
    host: 'localhost',
    port: portFrom('PORT', 5173),
    strictPort: false,
    proxy: {
      '/shop-app': { target: standIn.url },
      '/__control': { target: standIn.url },
      // The back end's lucky-wheel page, which the app frames from its own server address.
      '/zorvs-h5': { target: standIn.url },
    },
  },
});
await vite.listen();

const appUrl = vite.resolvedUrls?.local[0] ?? `http://localhost:${vite.config.server.port}/`;
console.log(`Tovrane is running at ${appUrl} (stand-in back end at ${standIn.url})`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
