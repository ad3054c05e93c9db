import type { OutputBundle } from 'rollup';
import { compileStartEagerly } from './compile-start-eagerly';

const chunk = (fileName: string, module: string, extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  code: `code of ${fileName}`,
  isEntry: false,
  isDynamicEntry: true,
  moduleIds: [module],
  imports: [] as string[],
  viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
  ...extra,
});
const map = (fileName: string) => ({
  type: 'asset' as const,
  fileName,
  source: JSON.stringify({ version: 3, mappings: 'AAAA;CACA' }),
});

function built() {
  const files = [
    chunk('assets/index.js', '/src/main.tsx', { isEntry: true, isDynamicEntry: false }),
    map('assets/index.js.map'),
    chunk('assets/login.js', '/src/login-page.tsx', { imports: ['assets/shared.js'] }),
    chunk('assets/shared.js', '/src/shared.ts', { isDynamicEntry: false }),
    chunk('assets/history.js', '/src/history-page.tsx'),
  ];
  const bundle = Object.fromEntries(files.map((file) => [file.fileName, file]));
  const plugin = compileStartEagerly([/login-page\.tsx$/]);
  const hook = plugin.generateBundle as { handler: (output: unknown, bundle: unknown) => void };
  hook.handler.call({}, {}, bundle);
  hook.handler.call({}, {}, bundle);
  return bundle as unknown as OutputBundle;
}

const codeOf = (bundle: OutputBundle, fileName: string) => {
  const file = bundle[fileName];
  return file?.type === 'chunk' ? file.code : '';
};

describe('compileStartEagerly', () => {
  it('marks the first script and the start page’s chunks once, and leaves later pages lazy', () => {
    const bundle = built();
    const marked = [
      'assets/index.js',
      'assets/login.js',
      'assets/shared.js',
      'assets/history.js',
    ].map((file) => codeOf(bundle, file).startsWith('//# allFunctionsCalledOnLoad\ncode of'));
    expect(marked).toEqual([true, true, true, false]);
    expect(codeOf(bundle, 'assets/index.js').match(/allFunctionsCalledOnLoad/g)).toHaveLength(1);
  });

  it('moves the source map down by the hint’s line', () => {
    const source = built()['assets/index.js.map'];
    const json = JSON.parse(source?.type === 'asset' ? String(source.source) : '{}') as {
      mappings: string;
    };
    expect(json.mappings).toBe(';AAAA;CACA');
  });
});
