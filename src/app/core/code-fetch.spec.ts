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
};

const fileOf = (url: string): string => new URL(url).pathname.split('/').at(-1) ?? '';

describe('importWhenFetchable', () => {
  let asked: string[];
  let unreachable: Set<string>;

  beforeEach(() => {
    asked = [];
    unreachable = new Set();
    vi.stubGlobal('fetch', async (url: string) => {
      const file = fileOf(url);
      asked.push(file);
      if (unreachable.has(file)) throw new TypeError('Failed to fetch');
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

  it('imports nothing while one of its files cannot be fetched, and tries them all again later', async () => {
    unreachable.add('deep-g.js');
    const load = vi.fn(loaderOf('screen-f.js'));
    load.toString = loaderOf('screen-f.js').toString;
    await expect(importWhenFetchable(load)).rejects.toThrow('Failed to fetch');
    expect(load).not.toHaveBeenCalled();

    unreachable.clear();
    asked = [];
    await expect(importWhenFetchable(load)).resolves.toBe('loaded');
    expect(asked).toEqual(['screen-f.js', 'deep-g.js']);
    expect(load).toHaveBeenCalledOnce();
  });

  const LEFT_TO_THE_IMPORT: { description: string; load: () => Promise<string> }[] = [
    { description: 'a file that is answered with an error', load: loaderOf('missing.js', 'its own error') },
    { description: 'a loader whose chunk is not written in its code', load: async () => 'its own error' },
  ];
  it.each(LEFT_TO_THE_IMPORT)('leaves $description to the import itself', async ({ load }) => {
    await expect(importWhenFetchable(load)).resolves.toBe('its own error');
  });
});
