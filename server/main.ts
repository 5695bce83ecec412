import { startBackend } from './app';

// PORT=8080 SSO_PORT=8090 HOST=0.0.0.0 npx tsx server/main.ts
async function main() {
  const backend = await startBackend({ logger: true });
  console.log(`Tovani development backend: ${backend.origin}`);
  console.log(`Sign-on simulator:          ${backend.ssoOrigin}`);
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
