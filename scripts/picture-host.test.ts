/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { join } from 'node:path';

// The offline preview's picture host, in a process of its own as `npm start` runs it.
type Entry = { name: string; title?: string; width?: unknown; height?: unknown };
/**
 * Names must be unique here, since entries are looked up by name and then matched to the catalogue
 * by position.
 */
const ENTRIES: Entry[] = [
  { name: 'plain.jpg', title: 'Plain', width: 40, height: 30 },
  { name: 'a.jpg', title: 'A', width: 20, height: 20 },
  { name: 'a.gif', title: 'A', width: 20, height: 20 },
  { name: 'huge.jpg', title: 'Huge', width: 30000, height: 15000 },
  { name: 'negative.jpg', width: -5, height: 10 },
  { name: 'zero.jpg', width: 0, height: 10 },
  { name: 'half.jpg', width: 10.5, height: 10 },
  { name: 'text.jpg', width: '40', height: 30 },
  { name: 'one-side.jpg', width: 40 },
  { name: 'none.jpg', title: 'None' },
];

let host: ChildProcess;
let catalogue: { url: string; name: string }[];

beforeAll(async () => {
  // With `-e` there is no script path in `process.argv`, so the entries' JSON is at index 1. The
  // listening server keeps the process alive after the catalogue is printed.
  const script = `import(${JSON.stringify(join(__dirname, 'picture-host.mjs'))}).then(async ({ servePictures }) => {
    const { catalogue } = await servePictures(JSON.parse(process.argv[1]));
    console.log(JSON.stringify(catalogue));
  });`;
  host = spawn(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(ENTRIES)]);
  catalogue = await new Promise((resolve, reject) => {
    let out = '';
    // Output may arrive in pieces. JSON.stringify escapes line breaks inside strings, so the first
    // newline is the one console.log adds after the whole catalogue.
    host.stdout!.on('data', (data) => {
      out += data;
      if (out.includes('\n')) resolve(JSON.parse(out));
    });
    // Fails the setup at once if the host dies early; once the catalogue has resolved the promise,
    // the exit caused by `afterAll` changes nothing.
    host.on('exit', (code) => reject(new Error(`the host ended (${code})`)));
  });
});

afterAll(() => host.kill());

/** The answer to the picture of the entry named `name`: its status and, for a PNG, its size. */
function pictureOf(name: string): Promise<{ status: number; size: number[] | null }> {
  // The host renames entries to .png but keeps their order, so the index in ENTRIES finds the
  // right address.
  const { url } = catalogue[ENTRIES.findIndex((entry) => entry.name === name)];
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const png = response.headers['content-type'] === 'image/png';
        resolve({
          status: response.statusCode ?? 0,
          size: png ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : null,
        });
      });
    }).on('error', reject);
  });
}

describe('the offline picture host', () => {
  // huge.jpg is scaled by 4096 / 30000, so its 15000 becomes 2048. With no size at all the default
  // 500 by 500 applies, but one side alone is refused.
  it.each([
    ['plain.jpg', 200, [40, 30]],
    ['huge.jpg', 200, [4096, 2048]],
    ['none.jpg', 200, [500, 500]],
    ['negative.jpg', 422, null],
    ['zero.jpg', 422, null],
    ['half.jpg', 422, null],
    ['text.jpg', 422, null],
    ['one-side.jpg', 422, null],
  ])('answers %s with %i, drawn at %j, and goes on', async (name, status, size) => {
    expect(await pictureOf(name)).toEqual({ status, size });
    // A second request shows that the answer before it, even a refusal, did not stop the host.
    expect((await pictureOf('plain.jpg')).status).toBe(200);
    expect(host.exitCode).toBeNull();
  });

  it('gives entries that differ only in extension two addresses', () => {
    const [a, gif] = ['a.jpg', 'a.gif'].map(
      (name) => catalogue[ENTRIES.findIndex((entry) => entry.name === name)],
    );
    // a.jpg takes a.png first, so a.gif, at index 2, becomes a-2.png.
    expect(new Set([a.url, gif.url]).size).toBe(2);
    expect(new Set(catalogue.map(({ url }) => url)).size).toBe(ENTRIES.length);
  });
});
