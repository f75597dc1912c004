// Command line: npx tsx sandbox/main.ts [--port 8787] [--host] [--open-control] [--gzip]

import { networkInterfaces } from 'node:os';
import { startSandbox } from './server';

function usage(): never {
  process.stderr.write('usage: npx tsx sandbox/main.ts [--port <n>] [--host] [--open-control] [--gzip]\n');
  process.exit(2);
}

function parseArgs(argv: string[]): { port: number; lan: boolean; openControl: boolean; gzip: boolean } {
  let port = Number(process.env.SANDBOX_PORT ?? 8787);
  let lan = false;
  let openControl = false;
  let gzip = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--host') lan = true;
    else if (arg === '--open-control') openControl = true;
    else if (arg === '--gzip') gzip = true;
    else if (arg === '--port') port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else if (arg === '--help' || arg === '-h') usage();
    else {
      process.stderr.write(`unknown option ${arg}\n`);
      usage();
    }
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write('the port must be a whole number from 0 to 65535\n');
    usage();
  }
  return { port, lan, openControl, gzip };
}

function lanAddresses(): string[] {
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) out.push(a.address);
  }
  return out;
}

async function main(): Promise<void> {
  const { port, lan, openControl, gzip } = parseArgs(process.argv.slice(2));
  let sandbox;
  try {
    sandbox = await startSandbox({ port, host: lan ? '0.0.0.0' : '127.0.0.1', gzip, openControl });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    process.stderr.write(code === 'EADDRINUSE' ? `port ${port} is already in use; try --port <n>\n` : `${String(err)}\n`);
    process.exit(1);
  }
  process.stdout.write(`Morvela Sports sandbox listening on ${sandbox.url}\n`);
  if (lan) {
    for (const address of lanAddresses()) process.stdout.write(`  on your network: http://${address}:${sandbox.port}\n`);
  }
  if (openControl) {
    const line = '!'.repeat(78);
    process.stdout.write(
      [
        line,
        '!! --open-control: the control API (/__sandbox/...) answers EVERY DEVICE ON YOUR NETWORK.',
        "!! Any of them can read testers' numbers, payment references and push tokens, settle",
        '!! payments, reset the sandbox and inject faults. Use it only on a network you trust.',
        ...(lan ? [] : ['!! (Without --host the sandbox listens on this machine only, so nothing changes yet.)']),
        line,
        '',
      ].join('\n'),
    );
  } else {
    process.stdout.write(
      `The control API (${sandbox.url}/__sandbox/...) answers this machine only; the tips endpoints answer everyone who reaches them.\n`,
    );
  }
  process.stdout.write('Scenario numbers and the control API: sandbox/SCENARIOS.md. Ctrl+C stops.\n');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal}: stopping the sandbox\n`);
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

void main();
