/*
 * Tests the comparison page through the mounted app, with fakes installed for the share sheet, the
 * gallery and the file store. Composition is replaced by a spy wherever a test shares or saves, so
 * these tests check which panels are handed over and where the resulting bytes go, not the drawing
 * itself. The remaining tests cover incomplete picture sets, a failed load with its retry, and
 * bookings that are not found. Each test serves its data or sets its override before mounting,
 * because the page asks for its media as soon as it appears.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { files } from '@/core/platform/files';
import { gallery } from '@/core/platform/gallery';
import { shareSheet } from '@/core/platform/shareSheet';
import { snackbar } from '@/core/widgets/snackbar';
import { FakeFiles } from '../../../../../test/support/fakes/fakeFiles';
import { FakeGallery } from '../../../../../test/support/fakes/fakeGallery';
import { FakeShareSheet } from '../../../../../test/support/fakes/fakeShareSheet';
import { useBookingFixtures, mountBookings, bookingJson, mediaJson, serveBooking } from '../../../../../test/support/bookingFixtures';
import { useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { ComparisonComposer } from '../components/comparisonComposer';

const sample = useSampleService();
const fakes = useSessionFakes();
useBookingFixtures(fakes);
// The screen is a lazy chunk: load it once up front, not inside the first test's time.
beforeAll(() => import('./BookingComparisonScreen'), 120_000);
let share: FakeShareSheet;
let photos: FakeGallery;
let fs: FakeFiles;
/**
 * The mocked composer returns these bytes. The tests compare them with what reached the file or
 * the gallery and never decode them as an image.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

// New fakes for each test, so files, shares and saved pictures recorded by one test cannot satisfy
// the assertions of the next.
beforeEach(() => {
  share = new FakeShareSheet();
  photos = new FakeGallery();
  fs = new FakeFiles();
  shareSheet.install(share);
  gallery.install(photos);
  files.install(fs);
});
// The spies sit on a static method of a shared class, so without restoring them a mocked result
// would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  for (const f of [shareSheet, gallery, files]) f.reset();
});

/**
 * Holds two "after" photos on purpose: the tests expect the first one, depois.jpg, to be shown, so
 * the order of this list matters.
 */
const ALL = [mediaJson('expectation', 'sim.png'), mediaJson('before', 'antes.jpg'), mediaJson('after', 'depois.jpg'), mediaJson('after', 'depois-2.jpg')];

/**
 * Waits only for the page title, which is also there while the media is loading. Tests that need
 * the panels must wait for them separately.
 */
async function open(media: unknown[]) {
  serveBooking(bookingJson('b1', { status: 'completed', inHours: -30 }), { media });
  await mountBookings('/comparacao/b1');
  await screen.findByText('Antes e depois');
}

/**
 * Gives one [caption, image address] pair per panel, in page order. The address is undefined for a
 * panel that shows the broken-picture icon instead of an image.
 */
const panels = () => screen.getAllByTestId('comparison-panel').map((p) => [p.querySelector('figcaption')!.textContent, p.querySelector('img')?.getAttribute('src')]);

describe('comparison page', () => {
  it('with all three pictures offers both pairs, starting on the expectation; a chip switches both panels and the picture', async () => {
    const compose = vi.spyOn(ComparisonComposer, 'compose').mockResolvedValue(PNG);
    await open(ALL);
    await screen.findAllByTestId('comparison-panel');
    expect(screen.getByRole('radio', { name: 'Expectativa × Realidade' })).toBeChecked();
    expect(panels()).toEqual([
      ['Expectativa', 'https://cdn.velura.example/fotos/sim.png'],
      ['Realidade', 'https://cdn.velura.example/fotos/depois.jpg'],
    ]);
    // No waiting is needed after this click: the chosen pair is local state and its photos are
    // already in the loaded set.
    fireEvent.click(screen.getByRole('radio', { name: 'Antes × Depois' }));
    expect(panels()).toEqual([
      ['Antes', 'https://cdn.velura.example/fotos/antes.jpg'],
      ['Depois', 'https://cdn.velura.example/fotos/depois.jpg'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The second argument of `compose` is the list of panels, so this shows that the shared
    // picture follows the chip and not the initial pair.
    expect(compose.mock.calls[0][1]).toEqual([
      { label: 'Antes', url: 'https://cdn.velura.example/fotos/antes.jpg' },
      { label: 'Depois', url: 'https://cdn.velura.example/fotos/depois.jpg' },
    ]);
    expect(share.shared[0]).toEqual({ paths: ['/temp/velura-comparacao.png'], mimeType: 'image/png', text: 'Antes e depois no velura 💅' });
    expect(fs.file('/temp/velura-comparacao.png')).toEqual(PNG);
  });

  it('without an expectation shows before × after with no selector, and saves to the gallery once however often tapped', async () => {
    // Keeps the resolver of the pending composition, so the page stays busy until the test calls
    // `finish`.
    let finish: (png: Uint8Array) => void = () => {};
    const compose = vi.spyOn(ComparisonComposer, 'compose').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open([mediaJson('before', 'antes.jpg'), mediaJson('after', 'depois.jpg')]);
    await screen.findAllByTestId('comparison-panel');
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(panels().map((p) => p[0])).toEqual(['Antes', 'Depois']);

    const save = screen.getByRole('button', { name: 'Salvar na galeria' });
    fireEvent.click(save);
    fireEvent.click(save);
    // While the composition is pending, a spinner replaces both buttons, not just the one tapped.
    expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull();
    finish(PNG);
    await waitFor(() => expect(snackbar.current?.message).toBe('Imagem salva na galeria 💅'));
    expect(compose).toHaveBeenCalledTimes(1);
    expect(photos.saved).toEqual([{ bytes: PNG, name: 'velura-comparacao', mimeType: 'image/png' }]);
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeInTheDocument();
  });

  it.each([
    ['composing', () => vi.spyOn(ComparisonComposer, 'compose').mockRejectedValue(new Error('imagem vazia: x'))],
    ['the share sheet', () => share.failures.fail('shareFiles')],
  ])('a failure of %s says so and leaves the page as it was', async (_case, breakIt) => {
    // Composition succeeds by default. `breakIt` then either overrides that with a rejection or
    // leaves it alone and makes only the share sheet fail, so each case breaks a single step.
    vi.spyOn(ComparisonComposer, 'compose').mockResolvedValue(PNG);
    breakIt();
    await open(ALL);
    fireEvent.click(await screen.findByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(snackbar.current?.message).toBe('Não foi possível montar a imagem. Tente de novo.'));
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeInTheDocument();
    expect(share.shared).toEqual([]);
  });

  // The first set has no "after" photo; the second has one but nothing to set against it. Each is
  // expected to give its own explanation.
  it.each([
    [[mediaJson('expectation', 's.png'), mediaJson('before', 'a.jpg')], 'Assim que a manicure registrar a foto do resultado, a comparação aparece aqui.'],
    [[mediaJson('after', 'd.jpg')], 'Falta a simulação que deu origem a este agendamento.'],
  ])('an incomplete set explains what is missing and offers no buttons', async (media, text) => {
    await open(media);
    expect(await screen.findByText('Comparação ainda incompleta')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull();
  });

  it('a failed load offers a retry that asks again', async () => {
    sample.override({ method: 'GET', path: '/bookings/b7/media', status: 503 });
    await mountBookings('/comparacao/b7');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Não foi possível carregar')).toBeInTheDocument();
    // Counted after the failure is on screen, so the check below asks for exactly one further
    // request, whatever the first load needed.
    const asked = sample.requests('GET', '/bookings/b7/media').length;
    fireEvent.click(within(alert).getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(sample.requests('GET', '/bookings/b7/media').length).toBe(asked + 1));
  });

  it.each(['/comparacao/sumiu', '/comparacao/.'])('%s is not found and leads back to the bookings', async (location) => {
    const { router } = await mountBookings(location);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Agendamento não encontrado')).toBeInTheDocument();
    // A missing booking gets no retry button, unlike the failed load above; the only action is
    // going back.
    expect(within(alert).queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(router.location).toBe('/bookings'));
  });
});
