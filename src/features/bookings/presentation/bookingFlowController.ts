import { SimulationSnapshotStore, type SnapshotFile } from '@/features/simulation';
import type { TechnicianService } from '@/features/technician';
import type { BookingsRepository } from '../data/bookingsRepository';
import { isoDay } from '@/core/utils/dateTexts';
import { bookingErrorSentence, durationOf, sameDay, styleToSend } from './bookingFlowLogic';

export interface BookingFlowState {
  readonly step: 0 | 1 | 2;
  readonly selectedService: TechnicianService | null;
  readonly selectedDay: Date;
  readonly selectedSlot: Date | null;
  readonly notes: string;
  readonly submitting: boolean;
  readonly slots: readonly Date[];
  readonly loadingSlots: boolean;
  readonly slotsError: string | null;
}

export interface BookingFlowDeps {
  technicianId: string;
  styleId?: string;
  repository: BookingsRepository;
  isShown: () => boolean;
  snack: (text: string) => void;
  /** The booking was made: the page shows its success dialog. */
  onBooked: () => void;
  now?: () => Date;
}

/**
 * Takes the style's stored simulation out of the store for the booking about to be made, before
 * it is asked for: once it is sent, a reload leaves the picture with no booking rather than with
 * the next one. Null when there is none, or when it could not be taken out.
 */
export async function claimExpectation(styleId: string): Promise<SnapshotFile | null> {
  const snapshot = await SimulationSnapshotStore.find(styleId);
  if (!snapshot) return null;
  await SimulationSnapshotStore.clear(styleId);
  return (await SimulationSnapshotStore.find(styleId)) ? null : snapshot;
}

/** Uploads the claimed simulation as the booking's expected look. Side work: failures are swallowed. */
export async function attachExpectation(repository: BookingsRepository, bookingId: string, snapshot: SnapshotFile): Promise<void> {
  try {
    const uploaded = await repository.uploadBookingImageBytes(snapshot.name, snapshot.bytes);
    await repository.addMedia(bookingId, uploaded.url, uploaded.thumbUrl);
  } catch {
    // Swallowed: the booking stands without its picture.
  }
}

/** The booking flow's three steps, apart from the page that draws them. */
export class BookingFlowController {
  #state: BookingFlowState;
  readonly #listeners = new Set<() => void>();
  /** Only the answer of the latest slot request is shown (a quick tap on another day drops the earlier one). */
  #slotRequest = 0;

  constructor(readonly deps: BookingFlowDeps) {
    this.#state = {
      step: 0,
      selectedService: null,
      selectedDay: (deps.now ?? (() => new Date()))(),
      selectedSlot: null,
      notes: '',
      submitting: false,
      slots: [],
      loadingSlots: false,
      slotsError: null,
    };
  }

  get state(): BookingFlowState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(changes: Partial<BookingFlowState>): void {
    this.#state = { ...this.#state, ...changes };
    for (const l of [...this.#listeners]) l();
  }

  selectService = (service: TechnicianService) => this.#set({ selectedService: service });
  selectSlot = (slot: Date) => this.#set({ selectedSlot: slot });
  setNotes = (notes: string) => this.#set({ notes: notes.slice(0, 300) });

  selectDay = (day: Date): void => {
    this.#set({ selectedDay: day, selectedSlot: null });
    void this.loadSlots();
  };

  nextStep = (): void => {
    const { step, selectedService, selectedSlot } = this.#state;
    if (step === 0 && !selectedService) return this.deps.snack('Selecione um serviço para continuar.');
    if (step === 1 && !selectedSlot) return this.deps.snack('Selecione um horário para continuar.');
    if (step >= 2) return;
    this.#set({ step: (step + 1) as 1 | 2 });
    if (step + 1 === 1) void this.loadSlots();
  };

  prevStep = (): void => {
    if (this.#state.step > 0) this.#set({ step: (this.#state.step - 1) as 0 | 1 });
  };

  loadSlots = async (): Promise<void> => {
    const service = this.#state.selectedService;
    if (!service) return;
    const request = ++this.#slotRequest;
    const day = this.#state.selectedDay;
    this.#set({ loadingSlots: true, slotsError: null, slots: [], selectedSlot: null });
    try {
      const slots = await this.deps.repository.fetchSlots(this.deps.technicianId, isoDay(day), durationOf(service));
      if (!this.deps.isShown() || request !== this.#slotRequest) return;
      // Never a start of another day than the chosen one.
      this.#set({ slots: slots.filter((s) => sameDay(s, day) && s.getFullYear() === day.getFullYear()), loadingSlots: false });
    } catch {
      if (!this.deps.isShown() || request !== this.#slotRequest) return;
      this.#set({ slotsError: 'Não foi possível carregar os horários.', loadingSlots: false });
    }
  };

  confirm = async (): Promise<void> => {
    const { selectedService: service, selectedSlot: slot, submitting } = this.#state;
    if (!service || !slot || submitting) return;
    this.#set({ submitting: true });
    const style = styleToSend(this.deps.styleId);
    const picture = style === null ? null : await claimExpectation(style);
    try {
      const created = await this.deps.repository.create({
        technicianId: this.deps.technicianId,
        scheduledAt: slot,
        styleId: style,
        serviceId: service.id === '' ? null : service.id,
        price: service.price,
        durationMin: durationOf(service),
        notes: this.#state.notes.trim(),
      });
      // An unreadable answer to a booking the service made is still a booking: no picture then.
      if (picture !== null && created !== null) void attachExpectation(this.deps.repository, created.id, picture);
      if (!this.deps.isShown()) return;
      this.#set({ submitting: false });
      this.deps.onBooked();
    } catch (error) {
      // No booking was made with it: the picture waits for the next try, unless a newer one does.
      if (style !== null && picture !== null && !(await SimulationSnapshotStore.find(style))) {
        await SimulationSnapshotStore.save(style, picture.bytes);
      }
      if (!this.deps.isShown()) return;
      this.#set({ submitting: false });
      this.deps.snack(bookingErrorSentence(error));
    }
  };
}
