/*
 * Checks the browser's share sheet and gallery in jsdom, where a download is observed rather than
 * performed. Files come from a fake store installed before each test, and the object URL and
 * anchor click mocks together turn every download into an entry of `downloads`. A test that wants
 * Web Share adds it to `navigator` first; otherwise the download path runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../../../../test/support/fakes/fakeFiles';
import { files } from '../files';
import { WebGallery } from '../gallery';
import { WebShareSheet } from './index';

/**
 * Four bytes, which is why the expected sizes below are 4.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
let fs: FakeFiles;
let downloads: Array<{ name: string; type: string; size: number }>;

beforeEach(() => {
  fs = new FakeFiles();
  fs.seed('/temp/velura-comparacao.png', PNG);
  files.install(fs);
  downloads = [];
  let n = 0;
  // Links the two mocks: creating a URL files its blob here, and the click finds it again through
  // the link's href.
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${n++}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // A plain function, since an arrow would not receive the clicked anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!;
    downloads.push({ name: this.download, type: blob.type, size: blob.size });
  });
});

afterEach(() => {
  files.reset();
  // Restores the spies only; `share` and `canShare` were assigned to `navigator` as properties, so
  // they need the deletes below.
  vi.restoreAllMocks();
  // jsdom has no Web Share; the tests that add it take it away again.
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
});

/**
 * Returns the `share` mock so a test can read its calls; `canShare` false stands for a browser
 * that shares text but not files.
 */
function webShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  Object.assign(navigator, { share: vi.fn(share), canShare: vi.fn(() => canShare) });
  return navigator.share as ReturnType<typeof vi.fn>;
}

const request = { paths: ['/temp/velura-comparacao.png'], mimeType: 'image/png', text: 'Antes e depois no velura 💅' };

describe('WebShareSheet', () => {
  it('hands the file and the text to Web Share', async () => {
    const share = webShare(async () => {});
    await new WebShareSheet().shareFiles(request);
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.text).toBe('Antes e depois no velura 💅');
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([['velura-comparacao.png', 'image/png', 4]]);
    expect(downloads).toEqual([]);
  });

  it('takes a closed sheet as done', async () => {
    webShare(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    await expect(new WebShareSheet().shareFiles(request)).resolves.toBeUndefined();
    expect(downloads).toEqual([]);
  });

  it.each([
    ['without Web Share', null],
    ['when files cannot be shared', () => webShare(async () => {}, false)],
    ['when the browser refuses to open the sheet', () => webShare(async () => Promise.reject(new DOMException('no', 'NotAllowedError')))],
  ])('downloads the file %s', async (_case, setUp) => {
    // The null case adds nothing, leaving `navigator` without `share`.
    setUp?.();
    await new WebShareSheet().shareFiles(request);
    expect(downloads).toEqual([{ name: 'velura-comparacao.png', type: 'image/png', size: 4 }]);
  });

  it('fails when the file cannot be read, sharing nothing', async () => {
    const share = webShare(async () => {});
    // This path was never seeded, so the read rejects before anything is shared or downloaded.
    await expect(new WebShareSheet().shareFiles({ ...request, paths: ['/temp/sumiu.png'] })).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });
});

describe('WebGallery', () => {
  it('downloads the picture under its name with the extension of its type', async () => {
    // The name goes in without an extension; `.png` comes from the type.
    await new WebGallery().saveImage(PNG, 'velura-comparacao', 'image/png');
    expect(downloads).toEqual([{ name: 'velura-comparacao.png', type: 'image/png', size: 4 }]);
  });
});
