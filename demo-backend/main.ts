// `tsx demo-backend/main.ts [--port N]`: the demo backend on 127.0.0.1.
import { doctorPagePath } from './families/video';
import { HOST, createDemoServer, portFrom } from './server';

async function main(): Promise<void> {
  const demo = createDemoServer();
  const port = await demo.listen(portFrom(process.argv.slice(2), process.env));
  console.log(`demo backend listening on http://${HOST}:${port}`);
  // The doctor's side of a demo video call, to open in a second tab.
  console.log(`demo doctor page: http://${HOST}:${port}${doctorPagePath()}`);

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
