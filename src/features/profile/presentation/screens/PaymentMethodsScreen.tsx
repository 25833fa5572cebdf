/*
 * Lets her switch PIX on, type its key, and add or remove cards. PIX and the cards are read from
 * paymentProvider and changed through its notifier; the screen itself holds only whether the
 * new-card sheet is open and which opening it is. A new card is typed into the sheet's own fields,
 * turned into a PaymentCard by cardFromSheet and handed up through onAdd, where the screen stores
 * it and closes the sheet. A removal first passes through the confirmation dialog.
 */
import { useState } from 'react';
import { Box, ButtonBase, Drawer, IconButton, InputBase, Switch } from '@mui/material';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { useBackHandler, usePage } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { cardFromSheet, paymentProvider, type PaymentCard } from '../../data/paymentProviders';
import { PrimaryButton } from '../components/PrimaryButton';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { BorderedCard, SectionCaption, useConfirmDialog } from '../components/accountParts';
import { showSuccess } from '../components/showSuccess';

/**
 * Gives for example "Visa •••• 1234", for the remove button's spoken label and the confirmation
 * text. The tile draws the same line from two separate spans, so a change of the format has to be
 * made there too.
 */
const cardLine = (card: PaymentCard) => `${card.brand} •••• ${card.last4}`;

/**
 * Text that shrinks to an ellipsis when its row gets narrow. A flex item will not normally shrink
 * below its content; minWidth 0 lifts that limit. It relies on a parent that is a flex row and
 * forbids line breaks, as both lines of the card tile do with white-space "pre".
 */
function _GivesWay({ children }: { children: string }) {
  return (
    <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {children}
    </Box>
  );
}

/**
 * Draws one saved card and reports the tap on the bin; the question and the removal belong to the
 * screen.
 */
function _CardTile({ card, onRemove }: { card: PaymentCard; onRemove: () => void }) {
  // A match anywhere in the brand, whatever its case: "Mastercard" and "MASTER" both get the red
  // badge. Other brands, and an empty one, fall to the blue badge with the card emoji.
  const master = card.brand.toLowerCase().includes('master');
  // The spans that must stay readable have flex "none", so a long brand or name is cut first.
  // Their text begins with spaces that part it from the name; white-space "pre" on the row keeps
  // those, where normal flow would drop them at the start of a flex item.
  return (
    <BorderedCard radius={14} sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px' }}>
      <Box
        data-testid="card-badge"
        data-kind={master ? 'master' : 'other'}
        sx={{
          width: 44,
          height: 30,
          flex: 'none',
          borderRadius: '6px',
          bgcolor: master ? argbWithOpacity(0xffeb001b, 0.1) : argbWithOpacity(0xff1a1f71, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
        }}
      >
        {master ? '🔴' : '💳'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The brand and the name give way; the last digits and the expiry are what she reads. */}
        <Box data-testid="card-line" sx={{ display: 'flex', fontWeight: 700, fontSize: 14, whiteSpace: 'pre' }}>
          <_GivesWay>{card.brand}</_GivesWay>
          <Box component="span" sx={{ flex: 'none' }}>{` •••• ${card.last4}`}</Box>
        </Box>
        <Box data-testid="card-holder" sx={{ display: 'flex', fontSize: 12, color: colors.secondaryText, whiteSpace: 'pre' }}>
          <_GivesWay>{card.holderName}</_GivesWay>
          <Box component="span" sx={{ flex: 'none' }}>{`  ·  Expira ${card.expiry}`}</Box>
        </Box>
      </Box>
      <IconButton
        aria-label={`Remover ${cardLine(card)}`}
        onClick={onRemove}
        sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: argbWithOpacity(0xffe53935, 0.08), color: colors.error }}
      >
        <DeleteOutlineRounded sx={{ fontSize: 19 }} />
      </IconButton>
    </BorderedCard>
  );
}

/**
 * A labelled input without state of its own: the value comes down from the sheet and each change
 * goes back up through onChange. A caller that does not store the new value would leave the field
 * frozen.
 */
function _SheetField({
  label,
  hint,
  value,
  onChange,
  inputMode,
  autoComplete,
  maxLength,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Chooses the on-screen keyboard only. Letters can still be typed or pasted into a "numeric"
   * field, so the value is free text.
   */
  inputMode: 'numeric' | 'text';
  autoComplete?: string;
  /**
   * Counts characters, separators included: 19 for the card number is 16 digits plus the 3 spaces
   * of the hint, and 5 for the expiry is "MM/AA". Left out, as for the name, it sets no limit.
   */
  maxLength?: number;
}) {
  return (
    <Box component="label" sx={{ display: 'block', flex: 1, minWidth: 0 }}>
      <Box sx={{ fontSize: 13, fontWeight: 600, color: colors.text, mb: '6px' }}>{label}</Box>
      <InputBase
        fullWidth
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ inputMode, autoComplete, maxLength, 'aria-label': label }}
        sx={{
          bgcolor: colors.pageBackground,
          border: `1px solid ${colors.hairline}`,
          borderRadius: '12px',
          px: '14px',
          py: '8px',
          fontSize: 15,
          fontFamily: FONT_FAMILY,
          '&.Mui-focused': { borderColor: colors.accentPink },
        }}
      />
    </Box>
  );
}

/** The new-card sheet; its fields start empty at every opening. */
function _AddCardSheet({ onAdd }: { onAdd: (card: PaymentCard) => void }) {
  // The fields live in this component, not in the provider, so what is typed is lost when the
  // sheet unmounts or gets a new key, and nothing is stored until the button is tapped.
  const [number, setNumber] = useState('');
  const [holder, setHolder] = useState('');
  const [expiry, setExpiry] = useState('');
  // Stays in this sheet: the object given to cardFromSheet holds only the number, the name and the
  // expiry.
  const [cvv, setCvv] = useState('');
  // The bottom padding adds the phone's safe area to the normal gap, so the button clears a home
  // indicator: an inset of 34px makes 58px, and a phone without one keeps 24px.
  return (
    <Box sx={{ px: '20px', pt: '10px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', fontFamily: FONT_FAMILY }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colors.hairline, mx: 'auto', mb: '16px' }} />
      <Box sx={{ fontSize: 18, fontWeight: 800, color: colors.text, mb: '16px' }}>Novo cartão</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <_SheetField label="Número do cartão" hint="0000 0000 0000 0000" value={number} onChange={setNumber} inputMode="numeric" autoComplete="cc-number" maxLength={19} />
        <_SheetField label="Nome no cartão" hint="Como está escrito no cartão" value={holder} onChange={setHolder} inputMode="text" autoComplete="cc-name" />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <_SheetField label="Validade" hint="MM/AA" value={expiry} onChange={setExpiry} inputMode="text" autoComplete="cc-exp" maxLength={5} />
          <_SheetField label="CVV" hint="123" value={cvv} onChange={setCvv} inputMode="numeric" autoComplete="off" maxLength={3} />
        </Box>
        <Box sx={{ mt: '6px' }}>
          <PrimaryButton label="Adicionar cartão" onTap={() => onAdd(cardFromSheet({ number, holder, expiry }))} />
        </Box>
      </Box>
    </Box>
  );
}

/** PIX and the saved cards, kept in memory on this phone only. */
export function PaymentMethodsScreen() {
  const page = usePage();
  const state = useWatch(paymentProvider);
  const holder = useNotifier(paymentProvider);
  const [dialog, confirm] = useConfirmDialog();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Ties the back action to the sheet: while it is open, going back closes it instead of leaving
  // the page.
  useBackHandler(sheetOpen, () => setSheetOpen(false));
  // Serves as the React key of the sheet, and a new key makes React discard the old fields and
  // mount empty ones. It is needed because the drawer keeps its content until the closing slide
  // ends, so a quick reopening could otherwise bring back the last card's text.
  const [sheetKey, setSheetKey] = useState(0);

  // Asks first, naming the card by brand and last digits so that she can tell two cards apart, and
  // touches the provider only after a yes.
  const removeCard = async (card: PaymentCard) => {
    const yes = await confirm({
      title: 'Remover cartão?',
      text: `Cartão ${cardLine(card)} será removido.`,
      confirmLabel: 'Remover',
      confirmColor: colors.error,
    });
    if (!yes) return;
    holder.removeCard(card.id);
    // Only the bar depends on the page: the answer to the dialog is awaited, and the page may have
    // gone meanwhile. The removal above is done regardless.
    if (page.isShown()) showSuccess('Cartão removido');
  };

  // The body is a scrolling flex column, and flexShrink 0 on its children keeps them at full
  // height so that the column scrolls instead of squeezing them. The PIX key field exists only
  // while the switch is on, but its text is held in state.pixKey, not in the input. The drawer and
  // the dialog are mounted here for both the empty and the filled card list.
  return (
    <SubPageScaffold
      title="Formas de Pagamento"
      subtitle="Pague seus agendamentos com facilidade"
      body={
        <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', '& > *': { flexShrink: 0 }, fontFamily: FONT_FAMILY }}>
          <SectionCaption>PIX</SectionCaption>
          <BorderedCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px' }}>
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  flex: 'none',
                  borderRadius: '12px',
                  bgcolor: argbWithOpacity(0xff00c4b4, 0.15),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 20,
                }}
              >
                💸
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontWeight: 700, fontSize: 14 }}>Pagar com PIX</Box>
                <Box sx={{ fontSize: 12, color: colors.secondaryText }}>Rápido, gratuito e seguro</Box>
              </Box>
              <Switch
                checked={state.pixEnabled}
                onChange={(_e, on) => holder.togglePix(on)}
                slotProps={{ input: { 'aria-label': 'Pagar com PIX' } }}
                sx={{
                  '& .MuiSwitch-switchBase.Mui-checked': { color: colors.accentPink },
                  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: colors.accentPink, opacity: 0.5 },
                }}
              />
            </Box>
            {state.pixEnabled && (
              <Box sx={{ borderTop: `1px solid ${colors.hairline}`, p: '14px' }}>
                <Box component="label" sx={{ display: 'block' }}>
                  <Box sx={{ fontSize: 13, fontWeight: 600, mb: '6px' }}>Sua chave PIX</Box>
                  <InputBase
                    fullWidth
                    value={state.pixKey}
                    placeholder="CPF, e-mail ou telefone"
                    onChange={(e) => holder.setPixKey(e.target.value)}
                    inputProps={{ 'aria-label': 'Sua chave PIX' }}
                    sx={{
                      bgcolor: colors.pageBackground,
                      border: `1px solid ${colors.hairline}`,
                      borderRadius: '12px',
                      px: '14px',
                      py: '8px',
                      fontSize: 15,
                      '&.Mui-focused': { borderColor: colors.accentPink },
                    }}
                  />
                </Box>
              </Box>
            )}
          </BorderedCard>

          <Box sx={{ mt: '24px' }}>
            <SectionCaption>Cartões salvos</SectionCaption>
          </Box>
          {state.cards.length === 0 ? (
            <BorderedCard sx={{ textAlign: 'center', py: '22px', px: '16px' }}>
              <Box sx={{ fontSize: 28 }}>💳</Box>
              <Box sx={{ fontWeight: 700, fontSize: 14, mt: '6px' }}>Nenhum cartão salvo</Box>
              <Box sx={{ fontSize: 12, color: colors.secondaryText, mt: '2px' }}>Adicione um cartão para pagar mais rápido</Box>
            </BorderedCard>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {state.cards.map((card, i) => (
                <_CardTile key={`${card.id}-${i}`} card={card} onRemove={() => void removeCard(card)} />
              ))}
            </Box>
          )}

          <ButtonBase
            onClick={() => {
              // The key changes on opening, not on closing, so the fields do not turn blank while
              // the sheet slides away. React batches both updates, so the sheet first appears with
              // its new key: 0 becomes 1 at the first opening.
              setSheetKey((k) => k + 1);
              setSheetOpen(true);
            }}
            sx={{
              mt: '12px',
              width: '100%',
              py: '14px',
              gap: '8px',
              borderRadius: '14px',
              bgcolor: colors.white,
              border: `1.5px solid ${colors.accentPink}`,
              color: colors.deepPink,
              fontWeight: 700,
              fontSize: 14,
              fontFamily: FONT_FAMILY,
            }}
          >
            <AddCardRounded sx={{ fontSize: 19 }} />
            Adicionar cartão
          </ButtonBase>

          <Box
            sx={{
              mt: '24px',
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              p: '14px',
              borderRadius: '14px',
              bgcolor: argbWithOpacity(0xff2196f3, 0.07),
              border: `1px solid ${argbWithOpacity(0xff2196f3, 0.2)}`,
              color: argbToCss(0xff1565c0),
              fontSize: 12.5,
            }}
          >
            <LockRounded sx={{ fontSize: 18, color: argbToCss(0xff2196f3) }} />
            Seus dados de pagamento são criptografados e protegidos.
          </Box>

          <Drawer
            anchor="bottom"
            open={sheetOpen}
            onClose={() => setSheetOpen(false)}
            slotProps={{ paper: { sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '100%' } } }}
          >
            <_AddCardSheet
              key={sheetKey}
              onAdd={(card) => {
                // Stores the card before closing, so the list behind already has it as the sheet
                // slides away. Nothing is awaited between the tap and the bar, so no check is
                // needed that the page is still shown, unlike in removeCard.
                holder.addCard(card);
                setSheetOpen(false);
                showSuccess('Cartão adicionado com sucesso!');
              }}
            />
          </Drawer>
          {dialog}
        </Box>
      }
    />
  );
}
