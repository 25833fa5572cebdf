/*
 * Checks that `SimulationSnapshotStore` keeps one picture per style id, under a file name that
 * stays inside its folder and differs between ids. The store is called through static methods and
 * reaches the disk through `files`, so a fresh `FakeFiles` is installed before each test and shows
 * the resulting paths and calls. Failures are switched on by operation name, and the store is
 * expected to resolve quietly instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { files } from '@/core/platform/files';
import { FakeFiles } from '../../../../test/support/fakes/fakeFiles';
import { SimulationSnapshotStore } from './simulationSnapshotStore';

/**
 * Starts with the first four bytes of the PNG signature; the values after them tell one picture
 * from another.
 */
const png = (...v: number[]) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...v]);
const UUID = '7C9E6679-7425-40de-944b-e07fc1f90ae7';

describe('SimulationSnapshotStore', () => {
  let fs: FakeFiles;
  beforeEach(() => {
    fs = new FakeFiles();
    files.install(fs);
  });
  afterEach(() => files.reset());

  // Plain ids keep their name, underscores and letter case included. Once an id holds another
  // character, that character becomes `_`, its hex code point and a dot, and underscores are
  // escaped too: `/` gives `_2f.` and `hand_setup` gives `hand_5f.setup`.
  it.each([
    [UUID, `${UUID}.png`],
    ['solida_rosa', 'solida_rosa.png'],
    ['a_b_c', 'a_b_c.png'],
    ['a/b c', 'a_2f.b_20.c.png'],
    ['..', '_2e._2e..png'],
    ['../../documents/hand_setup/base', '_2e._2e._2f._2e._2e._2f.documents_2f.hand_5f.setup_2f.base.png'],
    ['💅', '_1f485..png'],
  ])('keeps %j as %j inside its folder and finds it again', async (id, name) => {
    await SimulationSnapshotStore.save(id, png(1));
    expect(fs.filePaths()).toEqual([`/support/sim_snapshots/${name}`]);
    const found = await SimulationSnapshotStore.find(id);
    expect(found).toEqual({ path: `/support/sim_snapshots/${name}`, name, mimeType: 'image/png', bytes: png(1) });
    await SimulationSnapshotStore.clear(id);
    expect(fs.filePaths()).toEqual([]);
    expect(await SimulationSnapshotStore.find(id)).toBeNull();
  });

  it('keeps apart ids that differ only in the characters a file name cannot hold', async () => {
    // `a_2f.b_20.c` is itself the name that `a/b c` is stored under, so the two would share a file
    // if an id with dots were kept as it stands.
    const ids = ['a/b c', 'a_b_c', 'a b_c', 'a_20.b_20.c', 'a_2f.b_20.c', 'a.b.c'];
    for (const [i, id] of ids.entries()) await SimulationSnapshotStore.save(id, png(i));
    expect(new Set(fs.filePaths()).size).toBe(ids.length);
    for (const [i, id] of ids.entries()) expect((await SimulationSnapshotStore.find(id))?.bytes).toEqual(png(i));
  });

  it('replaces the picture of the same style and keeps others apart', async () => {
    await SimulationSnapshotStore.save(UUID, png(1));
    await SimulationSnapshotStore.save('solida_rosa', png(2));
    await SimulationSnapshotStore.save(UUID, png(3));
    expect((await SimulationSnapshotStore.find(UUID))?.bytes).toEqual(png(3));
    expect((await SimulationSnapshotStore.find('solida_rosa'))?.bytes).toEqual(png(2));
  });

  it('ignores an empty id without touching the files, and empty bytes keep the old picture', async () => {
    await SimulationSnapshotStore.save('', png(1));
    expect(await SimulationSnapshotStore.find('')).toBeNull();
    await SimulationSnapshotStore.clear('');
    // Must come before the saves below, which do reach the files.
    expect(fs.calls).toEqual([]);

    await SimulationSnapshotStore.save(UUID, png(1));
    await SimulationSnapshotStore.save(UUID, new Uint8Array());
    expect((await SimulationSnapshotStore.find(UUID))?.bytes).toEqual(png(1));
  });

  it.each(['makeFolder', 'write', 'exists'])('swallows a failed %s on save', async (op) => {
    fs.failures.fail(op);
    await expect(SimulationSnapshotStore.save(UUID, png(1))).resolves.toBeUndefined();
    expect(fs.filePaths()).toEqual([]);
  });

  it.each(['exists', 'read'])('finds nothing when %s fails', async (op) => {
    // Saved before the failure is switched on, so the null comes from the failing operation and
    // not from a missing picture.
    await SimulationSnapshotStore.save(UUID, png(1));
    fs.failures.fail(op);
    expect(await SimulationSnapshotStore.find(UUID)).toBeNull();
  });

  it('swallows a failed delete and leaves the picture for the next try', async () => {
    await SimulationSnapshotStore.save(UUID, png(1));
    fs.failures.fail('delete');
    await expect(SimulationSnapshotStore.clear(UUID)).resolves.toBeUndefined();
    // With the failure lifted, `find` can read again and shows that the picture survived.
    fs.failures.clear();
    expect(await SimulationSnapshotStore.find(UUID)).not.toBeNull();
    // Clearing an id with no picture must also resolve; a rejection would fail the test.
    await SimulationSnapshotStore.clear('never-saved');
  });
});
