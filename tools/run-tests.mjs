// `npm test`: runs every check in turn and closes with how long each took.
// Every phase runs even after one fails, so one run shows every failure; only the browser tests
// wait for the build, since they need what it writes to www/. The exit status is 1 when any
// phase failed or did not run. `npm test -- unit server` runs only the phases named.
import { spawn } from 'node:child_process';

const PHASES = [
  { name: 'lint', script: 'lint' },
  { name: 'format', script: 'format:check' },
  { name: 'unit', script: 'test:unit' },
  { name: 'server', script: 'test:server' },
  { name: 'build', script: 'build' },
  { name: 'browser', script: 'test:e2e', needs: 'build' },
];

// The closing line of each test runner (tools/plain-summary-reporter.mjs).
const SUMMARY = /^\d+ passed, \d+ failed(, \d+ skipped)?$/;

function runScript(script) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let summary = '';
    let pending = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop();
      for (const line of lines) if (SUMMARY.test(line.trim())) summary = line.trim();
    });
    child.on('close', (code, signal) => {
      if (SUMMARY.test(pending.trim())) summary = pending.trim();
      resolve({ code: code ?? 1, signal, summary });
    });
  });
}

function seconds(ms) {
  const s = Math.round(ms / 1000);
  return s >= 60 ? `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s` : `${s} s`;
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !PHASES.some((p) => p.name === w));
  if (unknown.length) {
    console.error(
      `unknown phase ${unknown.join(', ')}; phases: ${PHASES.map((p) => p.name).join(', ')}`,
    );
    process.exit(2);
  }
  const phases = wanted.length ? PHASES.filter((p) => wanted.includes(p.name)) : PHASES;
  const rows = [];
  // .ci/run times `npm ci` itself and passes the figure on, so its table shows the install too.
  const install = Number(process.env['CI_INSTALL_SECONDS']);
  if (install > 0) rows.push({ name: 'install', result: 'ok', time: seconds(install * 1000) });

  const failed = new Set();
  const started = Date.now();
  for (const phase of phases) {
    if (phase.needs && failed.has(phase.needs)) {
      rows.push({ name: phase.name, result: `not run: ${phase.needs} failed`, time: '' });
      failed.add(phase.name);
      continue;
    }
    console.log(`\n== ${phase.name} (npm run ${phase.script})\n`);
    const begin = Date.now();
    const { code, signal, summary } = await runScript(phase.script);
    const ok = code === 0 && !signal;
    if (!ok) failed.add(phase.name);
    const status = ok ? 'ok' : `FAILED (${signal ?? `exit ${code}`})`;
    rows.push({
      name: phase.name,
      result: summary ? `${status}, ${summary}` : status,
      time: seconds(Date.now() - begin),
    });
  }
  // The install, when shown, is not part of the total: it is the time of `npm test` alone.
  const total = seconds(Date.now() - started);
  rows.push({
    name: 'total',
    result: failed.size ? `FAILED: ${[...failed].join(', ')}` : 'ok',
    time: total,
  });

  const width = (key) => Math.max(...rows.map((r) => r[key].length));
  const [n, t] = [width('name'), width('time')];
  console.log(`\n${'phase'.padEnd(n)}   ${'time'.padStart(t)}   result`);
  for (const row of rows) {
    console.log(`${row.name.padEnd(n)}   ${row.time.padStart(t)}   ${row.result}`);
  }
  process.exitCode = failed.size ? 1 : 0;
}

await main();
