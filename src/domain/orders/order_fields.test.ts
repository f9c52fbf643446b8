/*
 * Runs the field generator in check mode from the root folder; any text on stderr fails the test,
 * even with exit status 0.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

describe('order fields', () => {
  test('the committed record code matches a fresh generation from the table', () => {
    const run = spawnSync('node', ['scripts/generate_model_fields.mjs', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }, 60_000);
});
