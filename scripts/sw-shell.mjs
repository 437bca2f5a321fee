// Writes the launch's files into the built service worker, so it keeps the app shell for starts
// without a network. The list is the page, the entry script with everything it imports statically,
// and the files the build emitted besides scripts (styles, fonts, images); lazy chunks and sounds are
// kept by the worker when first fetched.
import { createHash } from 'node:crypto';

const PLACEHOLDER = /(["'`])__VELMOR_SHELL__\1/;
// not needed to start; media elements also fetch them in parts, which the worker leaves to the network
const MEDIA = /\.(wav|mp3|ogg|m4a|mp4|webm)$/;

/** @returns {import('vite').Plugin} */
export function swShell({ entry = 'app', worker = 'sw' } = {}) {
  return {
    name: 'velmor-sw-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const outputs = Object.values(bundle);
      const sw = outputs.find((o) => o.type === 'chunk' && o.name === worker);
      const start = outputs.find((o) => o.type === 'chunk' && o.isEntry && o.name === entry);
      if (sw === undefined || start === undefined) return;
      const launch = new Set();
      const visit = (fileName) => {
        if (launch.has(fileName)) return;
        launch.add(fileName);
        const chunk = bundle[fileName];
        if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
      };
      visit(start.fileName);
      const assets = outputs.filter((o) => o.type === 'asset' && !o.fileName.endsWith('.html') && !o.fileName.endsWith('.map') && !MEDIA.test(o.fileName));
      const files = ['/', ...[...launch, ...assets.map((a) => a.fileName)].sort().map((name) => `/${name}`)];
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      if (!PLACEHOLDER.test(sw.code)) this.error(`the service worker has no ${PLACEHOLDER} to fill`);
      // a string literal holding the JSON, which the worker parses
      sw.code = sw.code.replace(PLACEHOLDER, JSON.stringify(JSON.stringify({ version, files })));
    },
  };
}
