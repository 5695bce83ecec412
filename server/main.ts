import { startBackend } from './app';

// PORT=8080 SSO_PORT=8090 HOST=0.0.0.0 npx tsx server/main.ts [--dev-controls]
async function main() {
  // `npm run backend` and `npm run demo` ask for the controls; a plain start leaves them off.
  const devControls = process.argv.includes('--dev-controls') || undefined;
  const backend = await startBackend({ logger: true, devControls });
  console.log(`Tovani development backend: ${backend.origin}`);
  console.log(`Sign-on simulator:          ${backend.ssoOrigin}`);
  if (backend.devControls) console.log('Development controls:       /dev/');
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
