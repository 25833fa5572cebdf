import { Notifier, notifierProvider } from '@/core/state';
import { sessionEpochProvider } from '@/features/auth';

/** A saved card as the page keeps it: never the full number, never the security code. */
export interface PaymentCard {
  readonly id: string;
  readonly brand: string;
  readonly last4: string;
  readonly holderName: string;
  readonly expiry: string;
}

export class PaymentState {
  constructor(
    readonly cards: readonly PaymentCard[],
    readonly pixEnabled: boolean = false,
    readonly pixKey: string = '',
  ) {}

  copyWith(changes: { cards?: readonly PaymentCard[]; pixEnabled?: boolean; pixKey?: string }): PaymentState {
    return new PaymentState(
      changes.cards ?? this.cards,
      changes.pixEnabled ?? this.pixEnabled,
      changes.pixKey ?? this.pixKey,
    );
  }
}

const SAMPLE_HOLDER = 'ANA P SOUZA';

export const SAMPLE_CARDS: readonly PaymentCard[] = [
  { id: '1', brand: 'Mastercard', last4: '1234', holderName: SAMPLE_HOLDER, expiry: '09/27' },
  { id: '2', brand: 'Visa', last4: '5678', holderName: SAMPLE_HOLDER, expiry: '03/26' },
];

/** The card a filled-in sheet describes: the number's last four characters as typed, "0000" when shorter. */
export function cardFromSheet(
  fields: { number: string; holder: string; expiry: string },
  now: number = Date.now(),
): PaymentCard {
  return {
    id: String(now),
    brand: 'Cartão',
    last4: fields.number.length >= 4 ? fields.number.slice(-4) : '0000',
    holderName: fields.holder.toUpperCase(),
    expiry: fields.expiry,
  };
}

/** The payment preferences, held in memory only: nothing is sent or stored. */
export class PaymentNotifier extends Notifier<PaymentState> {
  constructor() {
    super(new PaymentState(SAMPLE_CARDS));
  }

  addCard(card: PaymentCard): void {
    this.setState(this.state.copyWith({ cards: [...this.state.cards, card] }));
  }

  removeCard(id: string): void {
    this.setState(this.state.copyWith({ cards: this.state.cards.filter((c) => c.id !== id) }));
  }

  setPixKey(key: string): void {
    this.setState(this.state.copyWith({ pixKey: key }));
  }

  togglePix(enabled: boolean): void {
    this.setState(this.state.copyWith({ pixEnabled: enabled }));
  }
}

export const paymentProvider = notifierProvider(
  (get) => {
    get(sessionEpochProvider);
    return new PaymentNotifier();
  },
  { label: 'paymentProvider' },
);
