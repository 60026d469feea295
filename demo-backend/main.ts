// `tsx demo-backend/main.ts [--port N] [--web-origin URL …]`: the demo backend on 127.0.0.1.
import { CONTROL_SECRET_ENV } from './controlSecret';
import { reelMediaOrigin } from './families/reels';
import { doctorPagePath } from './families/video';
import { HOST, createDemoServer, portFrom, webOriginsFrom } from './server';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // The control endpoint answers only with this secret. A harness that starts the server sets
  // it; without one it is random and never shown, so nothing on the machine can drive it.
  const demo = createDemoServer({
    webOrigins: webOriginsFrom(argv, process.env),
    controlSecret: process.env[CONTROL_SECRET_ENV] || undefined,
  });
  const port = await demo.listen(portFrom(argv, process.env));
  console.log(`demo backend listening on http://${HOST}:${port}`);
  // The doctor's side of a demo video call, to open in a second tab.
  console.log(`demo doctor page: http://${HOST}:${port}${doctorPagePath()}`);
  // Over TLS with the test-only certificate in demo-backend/tls/.
  console.log(`demo reel videos: ${reelMediaOrigin()}/reels/`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`demo backend: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
