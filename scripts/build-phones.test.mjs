// The phone side of the build: the dependencies are on the versions the SDK expects, and both
// phone bundles compile (into a temporary folder, the two exports side by side).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'zul-phones-'));
after(() => rmSync(work, { recursive: true, force: true }));

const env = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('ZUL_'))),
  EXPO_OFFLINE: '1',
  CI: '1',
};

/** Runs an Expo command in the project; settles with its exit code and what it printed. */
function expo(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], { cwd: root, env });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

test('the dependencies are on the versions the SDK expects', async () => {
  const { code, output } = await expo(['install', '--check']);
  assert.equal(code, 0, output);
});

test('both phone bundles compile', async () => {
  const platforms = ['android', 'ios'];
  const runs = await Promise.all(
    platforms.map((platform) =>
      expo(['export', '--platform', platform, '--output-dir', join(work, platform)]),
    ),
  );
  runs.forEach(({ code, output }, i) => {
    const platform = platforms[i];
    assert.equal(code, 0, `${platform} export failed:\n${output}`);
    const bundles = join(work, platform, '_expo', 'static', 'js', platform);
    assert.ok(existsSync(bundles), `${platform}: no bundle folder\n${output}`);
    assert.ok(
      readdirSync(bundles).some((name) => name.endsWith('.hbc') || name.endsWith('.js')),
      `${platform}: no bundle in ${bundles}`,
    );
  });
});
