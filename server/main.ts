import { startBackend } from './app';

// PORT=8080 SSO_PORT=8090 HOST=0.0.0.0 npx tsx server/main.ts [--dev-controls]
async function main() {
  // `npm run backend` and `npm run demo` ask for the controls; a plain start leaves them off.
  const devControls = process.argv.includes('--dev-controls') || undefined;
  const backend = await startBackend({ logger: true, devControls });
  console.log(`Tovani development backend: ${backend.origin}`);
  if (backend.webBuild) console.log(`The app (web build):        ${backend.origin}/`);
  console.log(`Sign-on simulator:          ${backend.ssoOrigin}`);
  console.log(
    backend.devControls
      ? `Development controls:       ${backend.origin}/dev/ (faults, push, site, release note, hand-over)`
      : 'Development controls:       off (--dev-controls or DEV_CONTROLS=1 turn them on)',
  );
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
