import { importWhenFetchable } from './code-fetch';

/** A loader that names its chunk as a production build's loader does, and imports nothing. */
function loaderOf(chunk: string, loaded = 'loaded'): () => Promise<string> {
  const load = async (): Promise<string> => loaded;
  load.toString = () => `()=>import(\`./${chunk}\`).then(t=>t.Screen)`;
  return load;
}

/** The files of a small build, as minified chunks write their static imports and re-exports. */
const FILES: Record<string, string> = {
  'screen-a.js': 'import{a as b,c$1 as d}from"./shared-b.js";import"./style-c.js";var x=1;',
  'shared-b.js': 'export{q as r}from"./deep-d.js";const s=`import("./never-asked.js")`;',
  'style-c.js': 'var y=2;',
  'deep-d.js': 'export const q=3;',
  'screen-e.js': 'import{t}from"./shared-b.js";',
  'screen-f.js': 'import{u}from"./deep-g.js";',
  'deep-g.js': 'export const u=4;',
  'screen-h.js': 'import{u}from"./deep-i.js";',
  'deep-i.js': 'export const u=5;',
};

const fileOf = (url: string): string => new URL(url).pathname.split('/').at(-1) ?? '';

describe('importWhenFetchable', () => {
  let asked: string[];
  let unreachable: Set<string>;
  let refused: Set<string>;

  beforeEach(() => {
    asked = [];
    unreachable = new Set();
    refused = new Set();
    vi.stubGlobal('fetch', async (url: string) => {
      const file = fileOf(url);
      asked.push(file);
      if (unreachable.has(file)) throw new TypeError('Failed to fetch');
      // How the app's worker answers a file that it could not fetch.
      if (refused.has(file)) return new Response('', { status: 504 });
      const code = FILES[file];
      return code === undefined ? new Response('', { status: 404 }) : new Response(code);
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The files imported once are in hand for the rest of the run, so each case has files of its own.
  it('fetches every file the chunk imports, then imports it, and asks for them no more', async () => {
    await expect(importWhenFetchable(loaderOf('screen-a.js'))).resolves.toBe('loaded');
    expect([...asked].sort()).toEqual(['deep-d.js', 'screen-a.js', 'shared-b.js', 'style-c.js']);

    asked = [];
    await importWhenFetchable(loaderOf('screen-e.js'));
    expect(asked).toEqual(['screen-e.js']);
  });

  it.each([
    {
      how: 'cannot be fetched',
      cut: (file: string) => unreachable.add(file),
      failure: 'Failed to fetch',
      // Each case has files of its own: those imported once are in hand for the rest of the run.
      screen: 'screen-f.js',
      deep: 'deep-g.js',
    },
    {
      how: 'is answered with an error, as the worker answers one it could not fetch',
      cut: (file: string) => refused.add(file),
      failure: 'answered with HTTP 504',
      screen: 'screen-h.js',
      deep: 'deep-i.js',
    },
  ])('imports nothing while one of its files $how, and tries them all again later', async (one) => {
    one.cut(one.deep);
    const load = vi.fn(loaderOf(one.screen));
    load.toString = loaderOf(one.screen).toString;
    await expect(importWhenFetchable(load)).rejects.toThrow(one.failure);
    expect(load).not.toHaveBeenCalled();

    unreachable.clear();
    refused.clear();
    asked = [];
    await expect(importWhenFetchable(load)).resolves.toBe('loaded');
    expect(asked).toEqual([one.screen, one.deep]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('leaves a loader whose chunk is not written in its code to the import itself', async () => {
    await expect(importWhenFetchable(async () => 'its own error')).resolves.toBe('its own error');
  });
});
