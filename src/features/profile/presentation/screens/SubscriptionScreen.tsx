/*
 * Shows the signed-in user's plan and lets her set up its payment with a tax number. The screen
 * watches mySubscriptionProvider and picks a spinner, a retry view, a notice for accounts without
 * a plan, or the plan itself. Submitting the form sends the digits through the billing repository
 * and then invalidates the provider, so the configured state comes from the service and is not
 * assumed locally. If the request fails, the plan is fetched again first, and that answer decides
 * between success and failure.
 */
import { useRef, useState } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { externalUrl } from '@/core/platform/externalUrl';
import { usePage } from '@/core/router/context';
import { useInvalidate, useRead, useWatch } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { billingRepositoryProvider, mySubscriptionProvider } from '../../data/billingProviders';
import { safeInvoiceUrl, type MySubscription } from '../../data/billingRepository';
import { LabeledField } from '../components/LabeledField';
import { PrimaryButton } from '../components/PrimaryButton';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { showFailure, showSuccess } from '../components/showSuccess';

/**
 * Each entry pairs the label with a colour written as 0xAARRGGBB. The keys are the status strings
 * as the service sends them.
 */
const STATUS: Readonly<Record<string, readonly [string, number]>> = {
  trialing: ['Período gratuito', 0xff1565c0],
  active: ['Ativa', 0xff4caf50],
  past_due: ['Pagamento pendente', 0xfff59e0b],
  canceled: ['Cancelada', 0xffe53935],
};

/** The chip's text and colour for a status; an unknown one shows itself in red. */
export function statusChip(status: string): readonly [string, number] {
  // The own-key check matters because a plain lookup of "constructor" would return an inherited
  // function, and taking a text and a colour out of that would break the chip.
  return Object.hasOwn(STATUS, status) ? STATUS[status] : [status, 0xffe53935];
}

/** Two decimals with a comma, no thousands separator: 49.9 gives "49,90". */
export function priceText(price: number): string {
  // toFixed writes a single point, so replacing the first match is enough: 1234.5 becomes
  // "1234.50" and then "1234,50". It also rounds, so 19.999 gives "20,00".
  return price.toFixed(2).replace('.', ',');
}

const CONFIGURED = 'Assinatura configurada! A cobrança chega no fim do período gratuito.';

function _ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: 4, textAlign: 'center' }}>
      <CloudOffRounded sx={{ fontSize: 48, color: colors.secondaryText }} />
      <Box sx={{ fontSize: 15, color: colors.text }}>Não foi possível carregar seu plano</Box>
      <Button variant="outlined" onClick={onRetry} sx={{ width: 'auto', height: 44, px: 3, textTransform: 'none', borderRadius: 999 }}>
        Tentar novamente
      </Button>
    </Box>
  );
}

/**
 * Stands for a load that succeeded with no plan, which is why it offers no retry.
 */
function _NoPlanView() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 4, textAlign: 'center' }}>
      <Box sx={{ fontSize: 56 }}>💅</Box>
      <Box sx={{ mt: 2, fontWeight: 700, fontSize: 17 }}>Planos são para manicures</Box>
      <Box sx={{ mt: 1, fontSize: 14, color: colors.secondaryText, maxWidth: 320 }}>
        Como cliente, você usa o app gratuitamente. Se você é manicure, cadastre-se com uma conta profissional.
      </Box>
    </Box>
  );
}

/**
 * The typed number and the loading flag live in this component, so they last as long as it stays
 * mounted. The plan comes in as a prop, and a refreshed one redraws the card without touching what
 * was typed.
 */
function _PlanView({ plan }: { plan: MySubscription }) {
  const page = usePage();
  const read = useRead();
  const invalidate = useInvalidate();
  const [taxNumber, setTaxNumber] = useState('');
  const [_loading, setLoading] = useState(false);
  // A ref changes at once, while a state change is not seen until the next render. Two quick taps
  // could therefore both read _loading as false, but the second one finds this ref set. The state
  // is there to draw the button.
  const busy = useRef(false);
  const [chipText, chipColor] = statusChip(plan.status);

  /** The plan as the service has it now; null when that cannot be told. */
  const refreshedPlan = async (): Promise<MySubscription | null> => {
    // Invalidating has to come before the read, otherwise the read could return the plan fetched
    // before the attempt.
    invalidate(mySubscriptionProvider);
    try {
      return await read(mySubscriptionProvider.future);
    } catch {
      return null;
    }
  };

  const subscribe = async () => {
    if (busy.current) return;
    // "390.533.447-05" becomes "39053344705" with 11 digits, and "11.222.333/0001-81" becomes
    // "11222333000181" with 14. The check below looks at the count alone, not at the check digits.
    const digits = taxNumber.replace(/[^0-9]/g, '');
    if (digits.length !== 11 && digits.length !== 14) {
      showFailure('Digite um CPF ou CNPJ válido');
      return;
    }
    // Set before the first await, so a second call made during the request returns at the top. The
    // refusal above leaves before this point and has nothing to release.
    busy.current = true;
    setLoading(true);
    try {
      let result;
      try {
        // The inner try covers just this request. Its catch returns on both paths, so the code
        // after it runs with a usable result.
        result = await read(billingRepositoryProvider).subscribe(digits);
      } catch {
        // The subscription may exist although the answer was unusable: the plan is asked again
        // before she is invited to try once more.
        const now = await refreshedPlan();
        // She may have left the page during the two requests; then no message appears over
        // whatever page is shown now.
        if (!page.isShown()) return;
        setLoading(false);
        // A null from the failed refresh counts as not configured, so without proof of the payment
        // the failure message appears.
        if (now?.paymentConfigured) showSuccess(CONFIGURED);
        else showFailure('Não foi possível configurar o pagamento. Tente novamente.');
        return;
      }
      // This comes before the check that the page is still shown, so the old plan is dropped even
      // when she has already left.
      invalidate(mySubscriptionProvider);
      if (!page.isShown()) return;
      setLoading(false);
      // Null covers an answer without a link as well as one whose link is not https. In both cases
      // the message takes the place of the invoice page. A failed opening is turned into false, so
      // it does not reject this function, whose promise the button discards.
      const invoice = safeInvoiceUrl(result.invoiceUrl);
      if (invoice === null) showSuccess(CONFIGURED);
      else await externalUrl.get().open(invoice).catch(() => false);
    } finally {
      // Runs on every way out of the outer try, including the early returns. The spinner stops
      // earlier, so further taps are still ignored while the invoice is being opened.
      busy.current = false;
    }
  };

  // The trial line needs both the trialing status and a known number of days; the comparison is
  // with null, so 0 days is still shown. Whether the form or the confirmation panel follows
  // depends on paymentConfigured alone, not on the status.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', fontFamily: FONT_FAMILY }}>
      <Box
        data-testid="plan-card"
        sx={{ p: '18px', borderRadius: '20px', background: `linear-gradient(135deg, ${argbToCss(0xff2d1820)}, ${argbToCss(0xff4a1528)})`, color: colors.white }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 800 }}>Plano {plan.planLabel}</Box>
          <Box
            data-testid="status-chip"
            data-color={argbToCss(chipColor)}
            sx={{
              flex: 'none',
              px: '10px',
              py: '4px',
              borderRadius: 999,
              fontSize: 11.5,
              fontWeight: 700,
              color: argbToCss(chipColor),
              bgcolor: argbWithOpacity(chipColor, 0.25),
            }}
          >
            {chipText}
          </Box>
        </Box>
        <Box data-testid="plan-price" sx={{ mt: '6px', fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>
          R$ {priceText(plan.price)}/mês
        </Box>
        {plan.status === 'trialing' && plan.daysLeft !== null && (
          <Box
            data-testid="trial-days"
            sx={{ mt: '14px', display: 'flex', alignItems: 'center', gap: '8px', p: '10px 12px', borderRadius: '12px', bgcolor: 'rgba(255, 255, 255, 0.08)', fontSize: 13 }}
          >
            <CardGiftcardRounded sx={{ fontSize: 18, color: colors.brightPink }} />
            {plan.daysLeft} dias gratuitos restantes
          </Box>
        )}
      </Box>

      {plan.paymentConfigured ? (
        <Box
          data-testid="payment-configured"
          sx={{
            mt: '18px',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '14px',
            borderRadius: '14px',
            bgcolor: argbWithOpacity(0xff4caf50, 0.08),
            border: `1px solid ${argbWithOpacity(0xff4caf50, 0.3)}`,
            fontSize: 13.5,
            color: colors.text,
          }}
        >
          <CheckCircleRounded sx={{ color: colors.success, fontSize: 20 }} />
          Pagamento configurado. As faturas chegam pelo Asaas.
        </Box>
      ) : (
        <Box sx={{ mt: '22px' }}>
          <Box sx={{ fontWeight: 700, fontSize: 16 }}>Configurar pagamento</Box>
          <Box sx={{ mt: '6px', fontSize: 13, color: colors.secondaryText, lineHeight: 1.5 }}>
            Configure agora e a primeira cobrança só acontece quando o período gratuito terminar. Você escolhe PIX, cartão ou boleto na fatura.
          </Box>
          <Box sx={{ mt: '16px' }}>
            <LabeledField label="CPF ou CNPJ" value={taxNumber} onChange={setTaxNumber} hint="000.000.000-00" inputMode="numeric" />
          </Box>
          <Box sx={{ mt: '18px' }}>
            <PrimaryButton label="Ativar assinatura" icon={<LockRounded />} loading={_loading} onTap={() => void subscribe()} />
          </Box>
          <Box sx={{ mt: '12px', textAlign: 'center', fontSize: 12, color: colors.secondaryText }}>
            Pagamento processado com segurança pelo Asaas.
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The plan of a professional account and its one-time payment set-up. */
export function SubscriptionScreen() {
  const plan = useWatch(mySubscriptionProvider);
  const invalidate = useInvalidate();
  return (
    <SubPageScaffold
      title="Meu plano"
      subtitle="Assinatura e pagamento"
      body={plan.when({
        loading: () => (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress data-testid="plan-loading" sx={{ color: colors.accentPink }} />
          </Box>
        ),
        // Invalidating the watched provider makes it fetch again, and the result comes back
        // through the same three branches.
        error: () => <_ErrorView onRetry={() => invalidate(mySubscriptionProvider)} />,
        data: (value) => (value === null ? <_NoPlanView /> : <_PlanView plan={value} />),
      })}
    />
  );
}
