import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import type { Plugin } from 'vite';

/** Files from packages served from the app's own origin: copied into the build, served in dev. */
export interface VendorEntry {
  /** Folder or file inside the project (usually under node_modules). */
  from: string;
  /** URL path it is served at, without a leading slash. */
  to: string;
  /** For a folder: the file names to take (all when absent). */
  include?: (name: string) => boolean;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.data': 'application/octet-stream',
  '.tflite': 'application/octet-stream',
  '.binarypb': 'application/octet-stream',
  '.json': 'application/json',
};

function filesOf(entry: VendorEntry): Array<{ file: string; url: string }> {
  if (!existsSync(entry.from)) return [];
  if (statSync(entry.from).isFile()) return [{ file: entry.from, url: entry.to }];
  return readdirSync(entry.from)
    .filter((name) => statSync(join(entry.from, name)).isFile() && (entry.include?.(name) ?? true))
    .map((name) => ({ file: join(entry.from, name), url: `${entry.to}/${name}` }));
}

export function vendorFiles(entries: VendorEntry[]): Plugin {
  const all = () => entries.flatMap(filesOf);
  return {
    name: 'velura-vendor-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\//, '');
        const hit = all().find((f) => f.url === path);
        if (!hit) return next();
        res.setHeader('Content-Type', TYPES[extname(hit.file)] ?? 'application/octet-stream');
        createReadStream(hit.file).pipe(res);
      });
    },
    configurePreviewServer(server) {
      // Preview serves dist/, where the build already wrote them.
      void server;
    },
    generateBundle() {
      for (const f of all()) this.emitFile({ type: 'asset', fileName: f.url, source: readFileSync(f.file) });
    },
  };
}

/** Every file below `dir`, as paths relative to it with "/" separators. */
function walk(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix)).flatMap((name) => {
    const rel = prefix ? `${prefix}/${name}` : name;
    return statSync(join(dir, rel)).isDirectory() ? walk(dir, rel) : [rel];
  });
}

/**
 * The public folder copied into the build without the files and folders named in `leave` (for
 * `build.copyPublicDir: false`): a build with real service URLs carries none of the sample service's pictures.
 */
export function publicFilesWithout(publicDir: string, leave: string[]): Plugin {
  return {
    name: 'velura-public-files',
    apply: 'build',
    generateBundle() {
      for (const file of walk(publicDir)) {
        if (leave.some((left) => file === left || file.startsWith(`${left}/`))) continue;
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(join(publicDir, file)) });
      }
    },
  };
}
