// The web implementations at work in a real browser: files in IndexedDB, the model-hand import
// into them, the snapshot store, and a stored photo shown through the image hook, replaced by a
// second import.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FileNotFoundError, files, WebFiles } from '../src/core/platform/files';
import { useStoredImageUrl } from '../src/core/widgets/useStoredImageUrl';
import { HandPhotoSetup } from '../src/features/simulation/data/handPhotoSetup';
import { HandTemplates } from '../src/features/simulation/data/handTemplates';
import { SimulationSnapshotStore } from '../src/features/simulation/data/simulationSnapshotStore';

type Results = Record<string, unknown>;

/**
 * Turns a promise's outcome into a string: the error's name, or 'resolved' when nothing was
 * thrown. An expected failure therefore does not stop the run, and an unexpected success shows up
 * in the results.
 */
async function rejects(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'resolved';
  } catch (e) {
    return e instanceof Error ? e.name : String(e);
  }
}

async function fileChecks(r: Results): Promise<void> {
  const fs = files.get();
  // IndexedDB outlives the page, so files left by an earlier run would otherwise turn up in the
  // listings below.
  await fs.delete('/temp');
  await fs.makeFolder('/temp/a/b');
  await fs.writeBytes('/temp/a/b/x.bin', new Uint8Array([1, 2, 3]));
  r.list = (await fs.list('/temp/a')).map((e) => `${e.kind}:${e.name}`);
  // The rename target already exists with one byte; reading back [1, 2, 3] with a size of 3 shows
  // that its old content was replaced.
  await fs.writeBytes('/temp/a/b/y.bin', new Uint8Array([9]));
  await fs.rename('/temp/a/b/x.bin', '/temp/a/b/y.bin');
  r.renamed = [...(await fs.readBytes('/temp/a/b/y.bin'))];
  r.oldGone = !(await fs.exists('/temp/a/b/x.bin'));
  r.listAfterRename = (await fs.list('/temp/a/b')).map((e) => `${e.name}:${e.size}`);
  // Nothing has made /temp/none since the delete at the start, so this write has no parent folder.
  r.writeWithoutFolder = await rejects(fs.writeBytes('/temp/none/z.bin', new Uint8Array([1])));
  r.readMissing = await rejects(fs.readBytes('/temp/a/nothing'));
  r.unsafe = await rejects(fs.readBytes('/temp/../documents/hand_setup/base.jpg'));
  // Another connection sees what this one wrote.
  r.otherConnection = [...(await new WebFiles().readBytes('/temp/a/b/y.bin'))];
  await fs.delete('/temp/a');
  r.deletedTree = !(await fs.exists('/temp/a/b/y.bin')) && !(await fs.exists('/temp/a'));
  r.notFoundName = new FileNotFoundError('/x').name;
}

async function snapshotChecks(r: Results): Promise<void> {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
  // Ids with a slash or made only of dots cannot serve as file names unchanged; the path and name
  // recorded below show what the store turns them into.
  for (const id of ['a/b c', '..']) await SimulationSnapshotStore.save(id, png);
  const found = await SimulationSnapshotStore.find('a/b c');
  r.snapshot = found && { path: found.path, name: found.name, bytes: [...found.bytes] };
  r.snapshotDots = (await SimulationSnapshotStore.find('..'))?.path ?? null;
  r.snapshotEmpty = await SimulationSnapshotStore.find('');
  await SimulationSnapshotStore.clear('a/b c');
  await SimulationSnapshotStore.clear('..');
  r.snapshotCleared = (await SimulationSnapshotStore.find('a/b c')) === null;
  r.snapshotFolder = (await files.get().list('/support/sim_snapshots')).map((e) => e.name);
}

function StoredPhoto({ path }: { path: string }) {
  const url = useStoredImageUrl(path);
  return url ? <img data-testid="stored-photo" src={url} width={180} height={240} alt="" /> : <span>carregando…</span>;
}

/**
 * The handle by which main, outside React, drives the state held in App.
 */
interface Controls {
  importTone(i: number): Promise<void>;
  show(path: string): void;
}

function App({ onReady }: { onReady: (controls: Controls) => void }) {
  const [shown, setShown] = useState<string | null>(null);
  // Runs on each render and hands over a new object; older ones keep working because setShown
  // stays the same function for the component's life.
  onReady({
    async importTone(i) {
      const tones = await HandTemplates.tones();
      setShown((await HandTemplates.import(tones[i], 'oval')).photo);
    },
    show: setShown,
  });
  return <div data-testid="photo-box">{shown ? <StoredPhoto path={shown} /> : null}</div>;
}

async function main(): Promise<void> {
  const r: Results = {};
  const root = document.getElementById('root')!;
  let controls: Controls | null = null;
  createRoot(root).render(<App onReady={(c) => (controls = c)} />);
  // render() returns before App has run, so controls is still null here; the pause gives the first
  // render time to fill it.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const done = () => {
    (window as unknown as { __results: Results; __importTone: (i: number) => Promise<void> }).__importTone = (i) =>
      controls!.importTone(i);
    (window as unknown as { __results: Results }).__results = r;
    // Set last, so code that waits for data-done finds both globals in place.
    root.dataset.done = 'true';
  };

  // "?keep": only show what an earlier visit stored.
  if (new URLSearchParams(location.search).has('keep')) {
    const stored = await HandPhotoSetup.load();
    r.stored = stored && { photo: stored.photo, handSide: stored.handSide };
    // The replaced photos are gone: only the stored set-up's two remain.
    r.storedFiles = (await files.get().list('/documents/hand_setup')).length;
    if (stored) controls!.show(stored.photo);
    done();
    // Leaves before the deletes below, which would remove the files this visit is meant to show.
    return;
  }

  await files.get().delete('/documents');
  await HandPhotoSetup.clear();
  await fileChecks(r);
  await snapshotChecks(r);

  // Goes through App rather than HandTemplates directly, so the imported photo is also put on
  // screen.
  await controls!.importTone(0);
  const first = await HandPhotoSetup.load();
  r.setup = first && { photo: first.photo, front: first.front, pw: first.pw, fw: first.fw, handSide: first.handSide, nails: first.outlines.length };
  r.setupFiles = (await files.get().list('/documents/hand_setup')).map((e) => e.name);
  done();
}

// A rejected run leaves data-error on the root and no data-done, so whoever waits for the end has
// to watch both.
main().catch((error: unknown) => {
  document.getElementById('root')!.dataset.error = String(error);
});
