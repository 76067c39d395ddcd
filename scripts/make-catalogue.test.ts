/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UNSAFE_NAMES } from '../src/testing/unsafeNames';

/**
 * Runs make-catalogue.mjs as a child process and judges it by its exit status, its standard error
 * and the file it writes. One test compares that file with the packaged catalogue, and the other
 * feeds the script a one-entry list with an unsafe name and expects it to stop. Each run writes to
 * its own temporary folder, removed in `finally` even when an expectation throws.
 */
const root = join(__dirname, '..');

// The packaged catalogue is made from the list in data/: an edit to either alone would let them drift.
test('the packaged catalogue is what make-catalogue makes from data/captioned_memes.json', () => {
  const folder = mkdtempSync(join(tmpdir(), 'catalogue-'));
  try {
    const made = join(folder, 'memes.json');
    const run = spawnSync(
      process.execPath,
      [join(__dirname, 'make-catalogue.mjs'), join(root, 'data/captioned_memes.json'), made],
      {
        encoding: 'utf8',
      },
    );
    // Checked before the status, so a failing run shows the script's own message in the report.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // Compared as text, so a difference in spacing or key order fails too.
    expect(readFileSync(made, 'utf8')).toBe(readFileSync(join(root, 'assets/json/memes.json'), 'utf8'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test.each(UNSAFE_NAMES)('make-catalogue stops at a "name" holding %s, as Share refuses it', (_what, name) => {
  const folder = mkdtempSync(join(tmpdir(), 'catalogue-'));
  try {
    const source = join(folder, 'memes.json');
    // The url carries the name percent-encoded, so only "name" holds the raw character.
    writeFileSync(
      source,
      JSON.stringify([{ url: `https://i.example/${encodeURIComponent(name)}`, name, title: 'Drake' }]),
    );
    const run = spawnSync(
      process.execPath,
      [join(__dirname, 'make-catalogue.mjs'), source, join(folder, 'out.json')],
      {
        encoding: 'utf8',
      },
    );
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('meme 0: "name" holds a control or invisible character');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
