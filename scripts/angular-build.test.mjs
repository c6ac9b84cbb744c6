// Angular's report as the build prints it, without the table of files that later steps rename,
// and a failed build reported in its own words; run with `node --test`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { angularBuild, printWithoutFileTable } from './angular-build.mjs';

const REPORT = [
  '❯ Building...',
  '✔ Building...',
  'Initial chunk files | Names         |  Raw size | Estimated transfer size',
  'main-3LKL2OTE.js    | main          | 352.98 kB |               100.40 kB',
  '',
  'Lazy chunk files    | Names         |  Raw size | Estimated transfer size',
  'chunk-qFzxg_zs.js   | -             | 178.82 kB |                25.76 kB',
  '...and 65 more lazy chunks files. Use "--verbose" to show all the files.',
  '',
  'Application bundle generation complete. [9.328 seconds] - 2026-12-26T04:33:17.484Z',
  '',
  'Output location: /tmp/out',
];

async function printed(lines) {
  const shown = [];
  await printWithoutFileTable(lines, (line) => shown.push(line));
  return shown;
}

describe("Angular's report without its table of files", () => {
  it('keeps everything but the table', async () => {
    assert.deepEqual(await printed(REPORT), [
      '❯ Building...',
      '✔ Building...',
      'Application bundle generation complete. [9.328 seconds] - 2026-12-26T04:33:17.484Z',
      '',
      'Output location: /tmp/out',
    ]);
  });

  const CHANGED = [
    {
      description: 'has no table to leave out',
      from: 'Initial chunk files',
      to: 'Initial files',
      message: /ng build printed no "Initial chunk files" table/,
    },
    {
      description: 'never ends its table, which would hide the rest',
      from: 'Application bundle generation complete',
      to: 'Bundle complete',
      message: /ng build's table of files never ended/,
    },
  ];
  for (const { description, from, to, message } of CHANGED) {
    it(`stops the build when the report ${description}`, async () => {
      await assert.rejects(printed(REPORT.map((line) => line.replace(from, to))), message);
    });
  }

  it("reports a failed build by Angular's own words, not as a report without its table", async () => {
    await assert.rejects(
      angularBuild(['--unknown-option'], { quiet: true }),
      /ng build failed:\n[\s\S]*Unknown argument: unknown-option/,
    );
  });
});
