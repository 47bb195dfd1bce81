// Writes a gzip and a brotli twin (name.gz, name.br) beside every text file
// of a web build, at the strongest settings, so that the backend sends them
// by content negotiation without compressing anything per request.
// `node scripts/compress-web.mjs <folder>`; plain Node, no dependencies.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(html|js|mjs|css|json|webmanifest|map|svg|txt|xml|wasm|ttf|otf)$/i;

export function compressWeb(dir) {
  let files = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      const s = statSync(p);
      if (s.isDirectory()) walk(p);
      else if (TEXT.test(name) && s.size >= 512) {
        const data = readFileSync(p);
        const gz = gzipSync(data, { level: 9 });
        const br = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
        // A twin only where it saves something.
        if (gz.length < data.length) writeFileSync(`${p}.gz`, gz);
        if (br.length < data.length) writeFileSync(`${p}.br`, br);
        files++;
      }
    }
  };
  walk(dir);
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/compress-web.mjs <folder>');
  process.stdout.write(`compressed ${compressWeb(dir)} files in ${dir}\n`);
}
