// Builds dist/: the page files, the page scripts and the vendor files they load.
import { build } from 'esbuild';
import { cpSync, mkdirSync, rmSync, copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
// DIST_DIR lets parallel work build into its own folder.
const dist = path.resolve(root, process.env.DIST_DIR || 'dist');
const nm = path.join(root, 'node_modules');

rmSync(dist, { recursive: true, force: true });

// ---- editor page
const ed = path.join(dist, 'mailEditor');
const vendor = path.join(ed, 'vendor');
mkdirSync(vendor, { recursive: true });
copyFileSync(path.join(nm, 'chroma-js/dist/chroma.min.cjs'), path.join(vendor, 'chroma.min.js'));

// Only the parts of the editing component that the page uses.
const tm = path.join(nm, 'tinymce');
const tmOut = path.join(vendor, 'tinymce');
const tinymceParts = [
  'tinymce.min.js',
  'license.txt',
  'models/dom/model.min.js',
  'themes/silver/theme.min.js',
  'icons/default/icons.min.js',
  'skins/ui/oxide',
  'skins/ui/oxide-dark',
  ...['directionality', 'image', 'lists', 'code', 'autoresize', 'autolink', 'table'].map(
    (p) => `plugins/${p}/plugin.min.js`,
  ),
];
for (const part of tinymceParts) {
  const to = path.join(tmOut, part);
  mkdirSync(path.dirname(to), { recursive: true });
  cpSync(path.join(tm, part), to, { recursive: true });
}
mkdirSync(path.join(tmOut, 'langs'), { recursive: true });
for (const lang of ['ja', 'ko_KR']) {
  copyFileSync(path.join(nm, `tinymce-i18n/langs6/${lang}.js`), path.join(tmOut, 'langs', `${lang}.js`));
}

copyFileSync(path.join(src, 'mailEditor/editor.html'), path.join(ed, 'editor.html'));
copyFileSync(path.join(src, 'mailEditor/editor.css'), path.join(ed, 'editor.css'));

const common = { bundle: true, format: 'iife', target: 'es2019', logLevel: 'warning', legalComments: 'none' };
await build({
  ...common,
  entryPoints: [path.join(src, 'mailEditor/main.ts')],
  outfile: path.join(ed, 'editor.js'),
  sourcemap: true,
});

// ---- reading page: the message view script (the view finds its own script
// element by these two names) and the demo pages of `npm start`
const rd = path.join(dist, 'reader');
mkdirSync(rd, { recursive: true });
const mailview = { ...common, entryPoints: [path.join(src, 'reader/mailview/main.ts')] };
await build({ ...mailview, outfile: path.join(rd, 'mailview.js'), sourcemap: true });
await build({ ...mailview, outfile: path.join(rd, 'mailview.min.js'), minify: true });
cpSync(path.join(src, 'reader/demo'), path.join(rd, 'demo'), { recursive: true });
// the conversation script and the link detection, with the DOM query library they run on
await build({
  ...common,
  entryPoints: [path.join(src, 'reader/conversation/main.ts')],
  outfile: path.join(rd, 'script.js'),
  sourcemap: true,
});
await build({
  ...common,
  entryPoints: [path.join(src, 'reader/anchorize/main.ts')],
  outfile: path.join(rd, 'anchorize.js'),
  sourcemap: true,
});
mkdirSync(path.join(rd, 'vendor'), { recursive: true });
copyFileSync(path.join(nm, 'jquery/dist/jquery.min.js'), path.join(rd, 'vendor/jquery.min.js'));
// the conversation demo's host, before and after the page's scripts
await build({
  ...common,
  entryPoints: [path.join(root, 'tests/host/conversationDemo.ts')],
  outfile: path.join(rd, 'demo/conversation-host.js'),
});
await build({
  ...common,
  entryPoints: [path.join(root, 'tests/host/conversationDemoStart.ts')],
  outfile: path.join(rd, 'demo/conversation-start.js'),
});

// ---- editor demo of `npm start`: the editor page with the fake host in front of it
const demo = path.join(dist, 'demo');
mkdirSync(demo, { recursive: true });
const editorPage = readFileSync(path.join(src, 'mailEditor/editor.html'), 'utf8')
  .replace(/(src|href)="(vendor\/|editor\.)/g, '$1="../mailEditor/$2')
  .replace(
    '<script src="../mailEditor/vendor/chroma.min.js">',
    '<script src="host.js"></script>\n<script src="../mailEditor/vendor/chroma.min.js">',
  );
writeFileSync(path.join(demo, 'editor.html'), editorPage);
await build({ ...common, entryPoints: [path.join(root, 'tests/host/demo.ts')], outfile: path.join(demo, 'host.js') });

// ---- legacy compose page: the plug-in (plain ES5 for old web views; the page
// brings its own jQuery), its style sheet, jQuery and a sample page as a host builds it
const cp = path.join(dist, 'compose');
mkdirSync(path.join(cp, 'vendor'), { recursive: true });
copyFileSync(path.join(nm, 'jquery/dist/jquery.min.js'), path.join(cp, 'vendor/jquery.min.js'));
copyFileSync(path.join(src, 'compose/body.css'), path.join(cp, 'body.css'));
copyFileSync(path.join(src, 'compose/sample.html'), path.join(cp, 'sample.html'));
await build({
  ...common,
  target: 'es5',
  entryPoints: [path.join(src, 'compose/rich_editor.ts')],
  outfile: path.join(cp, 'rich_editor.js'),
});
// the compose demo of `npm start`: the sample page with a console-logging host
const composeDemo = readFileSync(path.join(src, 'compose/sample.html'), 'utf8')
  .replace(/(src|href)="(vendor\/|rich_editor\.|body\.)/g, '$1="../compose/$2')
  .replace(
    '<script src="../compose/rich_editor.js"></script>',
    '<script src="../compose/rich_editor.js"></script>\n<script src="compose-host.js"></script>',
  );
mkdirSync(path.join(dist, 'demo'), { recursive: true });
writeFileSync(path.join(dist, 'demo/compose.html'), composeDemo);
await build({
  ...common,
  entryPoints: [path.join(root, 'tests/host/composeDemo.ts')],
  outfile: path.join(dist, 'demo/compose-host.js'),
});

// ---- index of the pages (demo server and tests)
copyFileSync(path.join(src, 'index.html'), path.join(dist, 'index.html'));

console.log(`built ${path.relative(root, dist)}/`);
