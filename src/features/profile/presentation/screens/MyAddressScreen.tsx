/*
 * Shows and edits the customer's address, and lets it be saved only while street and city belong
 * to the postal code on screen. The form works on its own copy of the fields, filled once from the
 * stored address unless she has started editing first. A lookup then replaces the street,
 * district, city and state and locks them, and changing the code's digits empties and unlocks them
 * again. Saving goes through the address holder, with the shared save action reporting the
 * outcome. Two refs stand beside the state because code running across an await needs values newer
 * than those of the render that started it.
 */
import { useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { usePage } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { addressProvider } from '../../data/addressProviders';
import { ADDRESS_KEYS, AddressModel, type AddressKey } from '../../data/addressRepository';
import { cepDigits, lookupCep } from '../../data/postalCodeLookup';
import { LabeledField } from '../components/LabeledField';
import { PrimaryButton } from '../components/PrimaryButton';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { showFailure } from '../components/showSuccess';
import { useSaveAction } from '../components/useSaveAction';

/**
 * One string per address key, with no nulls, so each value can go straight into a controlled
 * input.
 */
type Fields = Record<AddressKey, string>;

/**
 * `Object.fromEntries` loses the key names in its type, hence the cast; building from
 * `ADDRESS_KEYS` gives each listed key its empty string.
 */
const EMPTY: Fields = Object.fromEntries(ADDRESS_KEYS.map((k) => [k, ''])) as Fields;
/** The fields a lookup fills; read-only while they hold its answer. */
const FOUND_KEYS = ['street', 'neighborhood', 'city', 'state'] as const;

/** The customer's address; saved only after its postal code was looked up. */
export function MyAddressScreen() {
  const page = usePage();
  const address = useWatch(addressProvider);
  const holder = useNotifier(addressProvider);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [_searching, setSearching] = useState(false);
  const saver = useSaveAction();
  // Changes together with `foundFor`: both are set by a prefill or a successful lookup, and both
  // are cleared when a lookup starts or the digits change. Code that sets one has to set the
  // other.
  const [_cepFound, setCepFound] = useState(false);
  // Makes the copy from the stored address happen once; without it the render-time block below
  // would keep setting state.
  const [_prefilled, setPrefilled] = useState(false);
  // Whether she typed or looked something up: from then on a late load must not replace it.
  const [touched, setTouched] = useState(false);
  // The digits the shown address belongs to; other digits in the CEP field clear it.
  const [foundFor, setFoundFor] = useState<string | null>(null);
  // The latest text of the CEP field. `lookup` closes over the `fields` of the render it was
  // started in, so after its await only a ref can tell it what she has typed since.
  const cepNow = useRef('');
  // A ref and not state, because a second tap may come before React has rendered again and would
  // still read the old `_searching`.
  const busy = useRef({ searching: false });

  // Runs during render, so React restarts with the filled fields instead of first showing an empty
  // form. The address may arrive on any later render; once she has touched the form, it is
  // ignored.
  if (!_prefilled && !touched && address.hasData) {
    setPrefilled(true);
    setFields(address.toJson());
    setCepFound(true);
    // The stored code may contain a hyphen: 01310-100 is remembered as 01310100, so later edits
    // are compared digit by digit.
    setFoundFor(cepDigits(address.cep));
  }

  // Builds the change handler for one field. The functional update keeps edits that land before
  // the next render from undoing each other.
  const edit = (key: AddressKey) => (value: string) => {
    setTouched(true);
    setFields((f) => ({ ...f, [key]: value }));
  };

  const editCep = (value: string) => {
    setTouched(true);
    cepNow.current = value;
    // Compares digits only: after a lookup of 04538132, typing 04538-132 keeps the address, while
    // 04538-13 drops it.
    if (foundFor !== null && cepDigits(value) !== foundFor) {
      // A code that no longer matches its street and city: they go, and saving waits for a new lookup.
      setFoundFor(null);
      setCepFound(false);
      // Empties the four looked-up fields but keeps the number and complement, which she typed
      // herself.
      setFields((f) => ({ ...f, cep: value, ...Object.fromEntries(FOUND_KEYS.map((k) => [k, ''])) }));
    } else {
      // Either no address is shown as found, or just the punctuation changed, so the other fields
      // stay as they are.
      setFields((f) => ({ ...f, cep: value }));
    }
  };

  const lookup = async () => {
    if (busy.current.searching) return;
    const digits = cepDigits(fields.cep);
    // Counts digits after punctuation is removed, so 04538-13 is refused with 7 although it has 8
    // characters. No request is sent.
    if (digits.length !== 8) {
      showFailure('Digite um CEP com 8 números');
      return;
    }
    busy.current.searching = true;
    // Prefilling doesn't set the ref, so it is brought level here. Otherwise a lookup on an
    // untouched stored code would compare its answer with an empty string and drop it.
    cepNow.current = fields.cep;
    setTouched(true);
    setSearching(true);
    // The earlier result stops counting as soon as a new search begins, so a search that fails or
    // finds nothing leaves saving blocked.
    setCepFound(false);
    setFoundFor(null);
    try {
      const answer = await lookupCep(digits);
      // She may have left the page during the request; then neither the fields nor a message
      // should change.
      if (!page.isShown()) return;
      // She changed the code while it was being looked up: this answer is for another one.
      if (cepDigits(cepNow.current) !== digits) {
        setSearching(false);
        return;
      }
      if (!answer.found) {
        setSearching(false);
        showFailure('CEP não encontrado');
        return;
      }
      // Merges over the current fields, so a number typed while the request was running is kept.
      setFields((f) => ({ ...f, ...answer.address }));
      setFoundFor(digits);
      setCepFound(true);
      setSearching(false);
      // Takes the focus off whatever field has it, which also closes the on-screen keyboard on a
      // phone.
      (document.activeElement as HTMLElement | null)?.blur?.();
    } catch {
      if (!page.isShown()) return;
      setSearching(false);
      showFailure('Falha ao consultar o CEP. Verifique sua conexão.');
    } finally {
      // Runs on the early returns as well, so an outdated or unknown code doesn't leave the search
      // button dead.
      busy.current.searching = false;
    }
  };

  const save = async () => {
    if (saver.isRunning()) return;
    // Checked before the number, so with both missing she is first told to look up the code.
    if (!_cepFound) {
      showFailure('Busque o CEP antes de salvar');
      return;
    }
    if (fields.number.trim() === '') {
      showFailure('Informe o número');
      return;
    }
    setTouched(true);
    // The action receives a function, so the request starts inside `run`, which then shows one of
    // the two messages depending on whether it succeeded.
    await saver.run(
      () => holder.save(AddressModel.of(fields)),
      'Endereço salvo com sucesso!',
      'Não foi possível salvar. Tente novamente.',
    );
  };

  // Street, district, city and state can be typed into before a lookup, but typing there doesn't
  // enable saving. The number and complement never lock, and the CEP field allows 9 characters: 8
  // digits and a hyphen.
  const locked = _cepFound;
  return (
    <SubPageScaffold
      title="Meu Endereço"
      subtitle="Usado para encontrar manicures perto de você"
      body={
        <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', fontFamily: FONT_FAMILY }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '10px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <LabeledField label="CEP" value={fields.cep} onChange={editCep} hint="00000-000" inputMode="numeric" autoComplete="postal-code" maxLength={9} />
            </Box>
            <ButtonBase
              aria-label="Buscar"
              aria-busy={_searching}
              onClick={() => void lookup()}
              sx={{
                height: 43,
                minWidth: 88,
                px: '16px',
                borderRadius: '12px',
                bgcolor: colors.accentPink,
                color: colors.white,
                fontWeight: 700,
                fontSize: 14,
                fontFamily: FONT_FAMILY,
              }}
            >
              {_searching ? <CircularProgress size={18} sx={{ color: colors.white }} /> : 'Buscar'}
            </ButtonBase>
          </Box>
          {_cepFound && (
            <Box data-testid="cep-found" sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '6px', color: colors.success, fontSize: 12.5, fontWeight: 600 }}>
              <CheckCircleRounded sx={{ fontSize: 16 }} />
              CEP encontrado
            </Box>
          )}
          <Box sx={{ mt: '18px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <LabeledField label="Rua / Avenida" value={fields.street} onChange={edit('street')} hint="Nome da sua rua" readOnly={locked} />
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>
                <LabeledField label="Número" value={fields.number} onChange={edit('number')} hint="123" />
              </Box>
              <Box sx={{ flex: 3, minWidth: 0 }}>
                <LabeledField label="Complemento" value={fields.complement} onChange={edit('complement')} hint="Apto, casa..." />
              </Box>
            </Box>
            <LabeledField label="Bairro" value={fields.neighborhood} onChange={edit('neighborhood')} readOnly={locked} />
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <Box sx={{ flex: 3, minWidth: 0 }}>
                <LabeledField label="Cidade" value={fields.city} onChange={edit('city')} readOnly={locked} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <LabeledField label="UF" value={fields.state} onChange={edit('state')} readOnly={locked} />
              </Box>
            </Box>
          </Box>
          <Box sx={{ mt: '28px' }}>
            <PrimaryButton label="Salvar endereço" icon={<LocationOnRounded />} loading={saver.saving} onTap={() => void save()} />
          </Box>
          <Box sx={{ height: 16 }} />
        </Box>
      }
    />
  );
}
