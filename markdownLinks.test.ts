/** @jest-environment node */
// Every relative link in the project's Markdown (tracked, or new and not ignored) reaches a file
// that exists, and a heading in it where the link names one, so that moving a document cannot
// leave a reader at a dead end.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

const root = __dirname;

/** The text outside fenced blocks and code spans, where a link is a link. */
function prose(markdown: string): string {
  return markdown.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, '').replace(/`[^`\n]*`/g, '');
}

/** Link targets: inline `[text](target)` and reference definitions `[name]: target`. */
function linkTargets(markdown: string): string[] {
  const text = prose(markdown);
  const inline = [...text.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map((match) => match[1]);
  const defined = [...text.matchAll(/^ {0,3}\[[^\]]+\]:\s*<?(\S+?)>?(?:\s|$)/gm)].map((match) => match[1]);
  return [...inline, ...defined];
}

/** The anchors GitHub gives a file's headings: lower case, punctuation dropped, spaces as dashes. */
function headingAnchors(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const [, heading] of prose(markdown).matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const slug = heading
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    anchors.add(count ? `${slug}-${count}` : slug);
  }
  return anchors;
}

/** What is wrong with each relative link of `file` (a path from `base`), if anything. */
function brokenLinks(base: string, file: string): string[] {
  const read = (path: string) => readFileSync(path, 'utf8');
  const faults: string[] = [];
  for (const target of linkTargets(read(join(base, file)))) {
    // An address with a scheme (https:, mailto:) leaves the project.
    if (/^[a-z][a-z\d+.-]*:/i.test(target)) continue;
    const [path, anchor] = target.split('#', 2);
    const linked = path ? join(dirname(join(base, file)), decodeURI(path)) : join(base, file);
    if (!existsSync(linked)) {
      faults.push(`${target}: no file ${relative(base, linked)}`);
    } else if (anchor !== undefined && statSync(linked).isFile() && linked.endsWith('.md')) {
      if (!headingAnchors(read(linked)).has(anchor)) faults.push(`${target}: no heading #${anchor}`);
    }
  }
  return faults;
}

const tracked = execFileSync(
  'git',
  ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', '*.md'],
  { cwd: root, encoding: 'utf8' },
)
  .split('\0')
  .filter((file) => file && existsSync(join(root, file)));

describe('Markdown links', () => {
  it('finds the documents it checks', () => {
    expect(tracked).toEqual(expect.arrayContaining(['README.md', 'CONTRIBUTING.md', 'docs/departures.md']));
  });

  it.each(tracked)('%s links only to files and headings that exist', (file) => {
    expect(brokenLinks(root, file)).toEqual([]);
  });

  // The checker itself, on a README of one line beside a document with three headings.
  const folder = mkdtempSync(join(tmpdir(), 'links-'));
  mkdirSync(join(folder, 'docs'));
  writeFileSync(join(folder, 'docs/a.md'), '# Title\n\n## The feed (What’s New)\n\n## Title\n');
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each<[string, string, string[]]>([
    ['a file that exists', '[a](docs/a.md)', []],
    ['a file that does not', '[a](docs/b.md)', ['docs/b.md: no file docs/b.md']],
    ['a heading that exists', '[a](docs/a.md#the-feed-whats-new)', []],
    ['a repeated heading', '[a](docs/a.md#title-1)', []],
    ['a heading that does not', '[a](docs/a.md#the-feed)', ['docs/a.md#the-feed: no heading #the-feed']],
    ['a heading of its own file', '[a](#nowhere)', ['#nowhere: no heading #nowhere']],
    ['a reference definition', '[a]: docs/gone.md', ['docs/gone.md: no file docs/gone.md']],
    ['an outside address', '[a](https://example.com/x.md) [b](mailto:a@b.c)', []],
    ['a link inside code', '`[a](docs/gone.md)`\n\n```\n[a](docs/gone.md)\n```', []],
  ])('%s', (_case, line, faults) => {
    writeFileSync(join(folder, 'README.md'), `${line}\n`);
    expect(brokenLinks(folder, 'README.md')).toEqual(faults);
  });
});
