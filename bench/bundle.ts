// Every Node benchmark times the app's code as the browser runs it: bundled by esbuild, not
// through a dev loader. This builds `bench/NAME.ts` into `bench/out/NAME.mjs` and imports it.
import { build, type BuildOptions } from 'esbuild';
import { pathToFileURL } from 'node:url';

/** The browser's font asset addresses: the benchmarks read the faces from the packages instead. */
const assetUrls: NonNullable<BuildOptions['plugins']>[number] = {
  name: 'asset-urls',
  setup(b) {
    b.onResolve({ filter: /\?url$/ }, (args) => ({ path: args.path, namespace: 'asset-url' }));
    b.onLoad({ filter: /.*/, namespace: 'asset-url' }, () => ({ contents: 'export default "";' }));
  },
};

export interface BundleOptions {
  /** Packages loaded as they are (the engines that load binaries of their own). */
  readonly external?: string[];
  /** pdf-lib and jsPDF as the app's bundler takes them, and the font asset addresses stubbed. */
  readonly documents?: boolean;
  readonly minify?: boolean;
}

export async function bundledWorkload<T>(name: string, options: BundleOptions = {}): Promise<T> {
  const outfile = `bench/out/${name}.mjs`;
  await build({
    entryPoints: [`bench/${name}.ts`],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'es2022',
    minify: options.minify ?? true,
    logLevel: 'error',
    external: options.external,
    ...(options.documents
      ? {
          mainFields: ['module', 'main'],
          plugins: [assetUrls],
          banner: {
            js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);",
          },
        }
      : {}),
  });
  return (await import(pathToFileURL(outfile).href)) as T;
}
