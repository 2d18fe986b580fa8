// The web build's last step before compression: the sign-in's first frame (mobile/web/
// signInSnapshot.tsx) drawn into index.html, so the browser paints it before the app's script has
// run. The screen's code is bundled for Node with esbuild; its images and fonts become the
// addresses the export gave them.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const assetFiles = /\.(png|jpe?g|gif|ttf|otf)$/i;
const notExported = 'not-exported:';

/** Every file under `dir`, by its name. */
function filesByName(dir) {
  const found = new Map();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) found.set(entry.name, path.join(entry.parentPath, entry.name));
  }
  return found;
}

/** A PNG's size is in its header; other files have none that the layout reads. */
function pictureSize(data) {
  const isPng = data.length > 24 && data.readUInt32BE(0) === 0x89504e47;
  return isPng ? { width: data.readUInt32BE(16), height: data.readUInt32BE(20) } : {};
}

/** Images and fonts as the export serves them: `<name>.<md5 of the content><ext>` under assets/. */
function exportedAssets(mobileDir, dist) {
  const exported = filesByName(path.join(dist, 'assets'));
  return {
    name: 'exported-assets',
    setup(build) {
      build.onLoad({ filter: assetFiles }, async ({ path: file }) => {
        const data = await readFile(file);
        const ext = path.extname(file);
        const name = `${path.basename(file, ext)}.${createHash('md5').update(data).digest('hex')}${ext}`;
        const served = exported.get(name);
        // The export leaves out what the app never draws; the frame must not draw it either.
        const uri = served ? `/${path.relative(dist, served).split(path.sep).join('/')}` : `${notExported}${name}`;
        const size = pictureSize(data);
        // A picture counts as loaded, so the frame draws it: the browser fetches it from the markup.
        const loaded = 'width' in size ? `require('react-native-web/dist/cjs/modules/ImageLoader').ImageUriCache.add(${JSON.stringify(uri)});\n` : '';
        return { contents: `${loaded}module.exports = ${JSON.stringify({ uri, ...size })};`, loader: 'js', resolveDir: mobileDir };
      });
    },
  };
}

/** The markup and head of the sign-in's first frame, rendered from the app's own code. */
export async function renderSignInSnapshot(mobileDir, dist) {
  const { build } = await import('esbuild');
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zavlor-prerender-'));
  try {
    const outfile = path.join(dir, 'signInSnapshot.cjs');
    await build({
      entryPoints: [path.join(mobileDir, 'web', 'signInSnapshot.tsx')],
      absWorkingDir: mobileDir,
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      // React Native's packages ship JSX in .js files; the web build picks .web files first.
      loader: { '.js': 'jsx' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      alias: { 'react-native': 'react-native-web' },
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
      plugins: [exportedAssets(mobileDir, dist)],
      logLevel: 'error',
    });
    const snapshot = createRequire(outfile)(outfile).renderSignIn();
    const missing = /not-exported:[^"')]+/.exec(snapshot.head + snapshot.body);
    if (missing) throw new Error(`The sign-in draws a file the web export does not have: ${missing[0].slice(notExported.length)}`);
    return snapshot;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** index.html with the frame's head before `</head>` and its markup right after the app's root. */
export function withSnapshot(html, snapshot) {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error('index.html has no empty root element to draw the sign-in beside');
  return html.replace('</head>', `${snapshot.head}</head>`).replace(root, `${root}${snapshot.body}`);
}

export async function prerenderSignIn(mobileDir, dist) {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  await writeFile(indexFile, withSnapshot(html, await renderSignInSnapshot(mobileDir, dist)));
}
