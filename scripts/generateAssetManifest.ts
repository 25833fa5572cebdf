// Rewrites public/assets/asset-manifest.json after assets were added or removed.
import { writeAssetManifest } from './lib/assetManifest';

console.log(`asset manifest: ${writeAssetManifest()} assets`);
