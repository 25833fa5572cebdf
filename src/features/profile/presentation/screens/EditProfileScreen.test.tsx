/*
 * Drives the edit page through the profile routes against a sample service, with fake session
 * storage and a fake gallery. A sample user is signed in before each test, and the results are
 * read from three places: the requests the service received, the user cached in storage and the
 * current snackbar. The user reaches the page asynchronously, so the tests that work with the
 * fields first wait until the name is filled in; typing earlier would be overwritten.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { galleryPicker } from '@/core/platform/galleryPicker';
import { snackbar } from '@/core/widgets/snackbar';
import { FakeGalleryPicker } from '../../../../../test/support/fakes/fakeGalleryPicker';
import { mountPages } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { profileRoutes } from '../../routes';

const sample = useSampleService();
const fakes = useSessionFakes();
let gallery: FakeGalleryPicker;

beforeEach(async () => {
  // The snackbar holder outlives a single test, so a bar left by an earlier one could satisfy a
  // later wait for the same message.
  snackbar.hideCurrent();
  gallery = new FakeGalleryPicker();
  galleryPicker.install(gallery);
  await signInSample(fakes.storage);
  // Vitest runs a function returned from beforeEach as cleanup after the test; this one takes the
  // fake gallery out again.
  return () => galleryPicker.reset();
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Parses the storage entry anew on each call, so call it after the save or upload whose effect is
 * being checked.
 */
const cachedUser = () => JSON.parse(fakes.storage.values.get('current_user')!);

describe('edit profile', () => {
  it('fills the fields once from the user and saves the trimmed name and phone', async () => {
    await mountPages([profileRoutes], '/profile/edit');
    await waitFor(() => expect(field('Seu nome completo').value).toBe('Ana Souza'));
    expect(field('Celular').value).toBe('(11) 98765-4321');
    expect(field('E-mail')).toHaveValue('cliente@velura.example');
    expect(field('E-mail').readOnly).toBe(true);
    fireEvent.change(field('Seu nome completo'), { target: { value: '  Ana Paula Souza ' } });
    fireEvent.change(field('Celular'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    await waitFor(() => expect(snackbar.current?.message).toBe('Perfil atualizado com sucesso!'));
    // The emptied phone is not part of the body, and the cached user below still carries the old
    // number.
    expect(sample.requests('PATCH', '/users/me')[0].body).toEqual({ fullName: 'Ana Paula Souza' });
    expect(cachedUser()).toMatchObject({ fullName: 'Ana Paula Souza', phone: '(11) 98765-4321' });
  });

  it('a name of blanks is refused', async () => {
    await mountPages([profileRoutes], '/profile/edit');
    await waitFor(() => expect(field('Seu nome completo').value).toBe('Ana Souza'));
    fireEvent.change(field('Seu nome completo'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    // No waiting needed: the refusal comes before the first await in the save, so the bar is
    // already set when the click returns.
    expect(snackbar.current?.message).toBe('Digite seu nome completo');
    expect(sample.requests('PATCH', '/users/me')).toHaveLength(0);
  });

  it('a refused save says so', async () => {
    await mountPages([profileRoutes], '/profile/edit');
    await waitFor(() => expect(field('Seu nome completo').value).toBe('Ana Souza'));
    // Replaces the answer for this one method and path. The fields can stay as they are, since the
    // save does not look for differences before sending.
    sample.override({ method: 'PATCH', path: '/users/me', status: 500 });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    await waitFor(() => expect(snackbar.current?.message).toBe('Não foi possível salvar. Tente novamente.'));
  });

  it('a picked photo, reduced as asked, is uploaded and becomes the avatar', async () => {
    await mountPages([profileRoutes], '/profile/edit');
    fireEvent.click(await screen.findByRole('button', { name: 'Mudar foto' }));
    await waitFor(() => expect(snackbar.current?.message).toBe('Foto atualizada!'));
    expect(gallery.asked).toEqual([{ maxWidth: 1024, quality: 85 }]);
    const upload = sample.requests('POST', '/upload/image')[0];
    expect(upload.body).toMatchObject({ context: 'avatar', file: { type: 'image/jpeg' } });
    // The address comes out of the upload, and the same value must then appear in the cached user,
    // in the profile update and in the avatar on the page.
    const url = cachedUser().avatarUrl as string;
    expect(url).toMatch(/^https:\/\/cdn\.velura\.example\/uploads\//);
    expect(sample.requests('PATCH', '/users/me')[0].body).toEqual({ avatarUrl: url });
    await waitFor(() => expect(screen.getByTestId('account-avatar').querySelector('img')).toHaveAttribute('src', url));
  });

  it('closing the gallery changes nothing; a failed upload says so', async () => {
    await mountPages([profileRoutes], '/profile/edit');
    gallery.next = null;
    fireEvent.click(await screen.findByRole('button', { name: 'Mudar foto' }));
    await waitFor(() => expect(gallery.asked).toHaveLength(1));
    expect(sample.requests('POST', '/upload/image')).toHaveLength(0);
    expect(snackbar.current).toBeNull();

    gallery.next = { blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'foto.jpg' };
    sample.override({ method: 'POST', path: '/upload/image', status: 413 });
    // This second tap gets through because the cancelled attempt cleared its busy flag on the way
    // out.
    fireEvent.click(screen.getByRole('button', { name: 'Mudar foto' }));
    await waitFor(() => expect(snackbar.current?.message).toBe('Não foi possível enviar a foto.'));
    // The profile update needs the uploaded address, so a failed upload must end the sequence
    // before it.
    expect(sample.requests('PATCH', '/users/me')).toHaveLength(0);
  });
});
