/*
 * Drives both favourites holders against an in-memory fake of the repository and checks the rules
 * they share: a removal shows at once and is undone by a reload when refused, while an addition
 * shows only through the reload that follows its acceptance. The fake really changes its lists, so
 * a reload returns what earlier calls left behind. Tests let the load started by the constructor
 * finish, then compare the ids in the state and, where order matters, the log of calls.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteStylesNotifier, FavTechniciansNotifier, type FavoritesList } from './favoritesProviders';
import { FavStyle, FavTechnician, type FavoritesRepository } from './favoritesRepository';

/**
 * The timer fires after the pending promise callbacks, so by then the constructor's unawaited load
 * has settled, failed or not.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const style = (id: string) => new FavStyle(id, `Estilo ${id}`, undefined);
const tech = (id: string) => new FavTechnician(id, `Manicure ${id}`, '', 4.9, 'São Paulo, SP');

/** The service's lists and which calls fail; every call is logged. */
class FakeFavorites {
  styleList: FavStyle[] = [];
  techList: FavTechnician[] = [];
  failing = new Set<string>();
  calls: string[] = [];
  /**
   * The call is logged before its outcome is decided, so refused calls appear in `calls` too.
   * `value` runs only on success: 'addStyle c' is matched by its first word, 'addStyle', and a
   * refusal leaves the lists untouched.
   */
  private run<T>(name: string, value: () => T): Promise<T> {
    this.calls.push(name);
    return this.failing.has(name.split(' ')[0]) ? Promise.reject(new Error('offline')) : Promise.resolve(value());
  }
  /**
   * Hands out a copy, so a later push into the fake's list can't alter a state already loaded.
   */
  styles = () => this.run('styles', () => [...this.styleList]);
  addStyle = (id: string) => this.run(`addStyle ${id}`, () => void this.styleList.push(style(id)));
  removeStyle = (id: string) => this.run(`removeStyle ${id}`, () => void (this.styleList = this.styleList.filter((s) => s.id !== id)));
  technicians = () => this.run('technicians', () => [...this.techList]);
  addTechnician = (id: string) => this.run(`addTechnician ${id}`, () => void this.techList.push(tech(id)));
  removeTechnician = (id: string) =>
    this.run(`removeTechnician ${id}`, () => void (this.techList = this.techList.filter((t) => t.id !== id)));
}

async function stylesHolder(fake: FakeFavorites) {
  // The cast is needed because TypeScript counts the repository's private `client` in type
  // compatibility, and the fake has none.
  const n = new FavoriteStylesNotifier(fake as unknown as FavoritesRepository);
  await flush();
  return n;
}

const ids = (list: FavoritesList<{ id: string }>) => list.items.map((e) => e.id);

describe('FavoriteStylesNotifier', () => {
  it('starts empty and not loaded, loads once on creation, and isFav follows the list', async () => {
    const fake = new FakeFavorites();
    fake.styleList = [style('a'), style('b'), style('a')];
    const n = new FavoriteStylesNotifier(fake as unknown as FavoritesRepository);
    expect(n.state).toEqual({ items: [], loaded: false });
    expect(n.isFav('a')).toBe(false);
    await flush();
    expect(ids(n.state)).toEqual(['a', 'b', 'a']);
    expect(n.state.loaded).toBe(true);
    expect(n.isFav('a')).toBe(true);
    expect(fake.calls).toEqual(['styles']);
  });

  it('a failed load keeps the previous list; a first load that fails leaves it not loaded', async () => {
    const fake = new FakeFavorites();
    fake.styleList = [style('a')];
    const n = await stylesHolder(fake);
    fake.failing.add('styles');
    await n.load();
    expect(ids(n.state)).toEqual(['a']);
    // This second holder has no earlier list to keep, so its failed load leaves the initial
    // `loaded: false`.
    expect((await stylesHolder(fake)).state.loaded).toBe(false);
  });

  it('removes every entry of the id at once, before the service answers', async () => {
    const fake = new FakeFavorites();
    fake.styleList = [style('a'), style('b'), style('a')];
    const n = await stylesHolder(fake);
    // Not awaited yet: `toggle` runs synchronously up to its first await, so the local removal is
    // already visible on the next line.
    const pending = n.toggle('a');
    expect(ids(n.state)).toEqual(['b']);
    await pending;
    expect(fake.calls).toEqual(['styles', 'removeStyle a']);
  });

  it('a refused removal reloads the service\'s view; offline, the entry stays out', async () => {
    const fake = new FakeFavorites();
    fake.styleList = [style('a'), style('b')];
    const n = await stylesHolder(fake);
    fake.failing.add('removeStyle');
    await n.toggle('a');
    expect(ids(n.state)).toEqual(['a', 'b']);
    fake.failing.add('styles');
    // Removal and reload both fail now, so nothing brings 'a' back.
    await n.toggle('a');
    expect(ids(n.state)).toEqual(['b']);
  });

  it('adds only through the reload after the service accepted; offline nothing changes', async () => {
    const fake = new FakeFavorites();
    const n = await stylesHolder(fake);
    fake.failing.add('addStyle');
    await expect(n.toggle('c')).resolves.toBeUndefined();
    expect(ids(n.state)).toEqual([]);
    expect(fake.calls).toEqual(['styles', 'addStyle c']);
    fake.failing.clear();
    await n.toggle('c');
    expect(ids(n.state)).toEqual(['c']);
    // slice(2) skips the first load and the refused add.
    expect(fake.calls.slice(2)).toEqual(['addStyle c', 'styles']);
  });
});

describe('FavTechniciansNotifier', () => {
  it('adds through a reload, removes at once and rolls back a refused removal', async () => {
    const fake = new FakeFavorites();
    fake.techList = [tech('t1')];
    const n = new FavTechniciansNotifier(fake as unknown as FavoritesRepository);
    await flush();
    await n.add('t2');
    expect(ids(n.state)).toEqual(['t1', 't2']);
    fake.failing.add('removeTechnician');
    const pending = n.remove('t1');
    expect(ids(n.state)).toEqual(['t2']);
    await pending;
    expect(ids(n.state)).toEqual(['t1', 't2']);
    // Replaces the whole set, so removals are accepted again and only adding fails.
    fake.failing = new Set(['addTechnician']);
    await expect(n.add('t3')).resolves.toBeUndefined();
    expect(ids(n.state)).toEqual(['t1', 't2']);
  });
});
