import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { Notifier, notifierProvider } from '@/core/state';
import { sessionEpochProvider } from '@/features/auth';
import { AddressModel, AddressRepository } from './addressRepository';

export const addressRepositoryProvider = atom((get) => new AddressRepository(get(apiClientProvider)));
addressRepositoryProvider.debugLabel = 'addressRepositoryProvider';

/** The customer's address: loaded once, then changed only by `save`. */
export class AddressNotifier extends Notifier<AddressModel> {
  // Bumped by every save: a load that started before one must not bring back the old address.
  #revision = 0;

  constructor(private readonly repository: AddressRepository) {
    super(AddressModel.empty);
  }

  /** Never fails: any failure leaves the address as it is. */
  async load(): Promise<void> {
    const revision = this.#revision;
    try {
      const saved = await this.repository.fetch();
      if (saved !== null && revision === this.#revision) this.setState(saved);
    } catch {
      // Silent: the page works without the saved address.
    }
  }

  /** Shown at once; the request's failure reaches the caller and the new address stays. */
  async save(address: AddressModel): Promise<void> {
    this.#revision += 1;
    this.setState(address);
    await this.repository.save(address);
  }
}

export const addressProvider = notifierProvider(
  (get) => {
    get(sessionEpochProvider);
    const notifier = new AddressNotifier(get(addressRepositoryProvider));
    void notifier.load();
    return notifier;
  },
  { label: 'addressProvider' },
);
