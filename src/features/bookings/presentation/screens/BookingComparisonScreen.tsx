/*
 * Loads the media of one booking and shows two photos side by side, which can be shared or saved
 * as one composed picture. The outer screen watches the media provider and picks between a
 * spinner, a not-found message, a retry message and the content. The content derives the pair and
 * its panels from the media set and the user's choice, and hands those same panels to the composer
 * when a button is tapped. One runner serves both actions, so locking, failure handling and
 * unlocking are the same for sharing and saving.
 */
import { useRef, useState, type ComponentType } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { apiClientProvider } from '@/core/network/apiClient';
import { isNotFound } from '@/core/network/apiError';
import { files } from '@/core/platform/files';
import { gallery } from '@/core/platform/gallery';
import { shareSheet } from '@/core/platform/shareSheet';
import { useRouter } from '@/core/router/context';
import { useInvalidate, useRead, useWatch } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { snackbar } from '@/core/widgets/snackbar';
import { useMounted } from '@/core/widgets/useMounted';
import type { BookingMediaSet } from '../../data/bookingMedia';
import { bookingMediaProvider } from '../../data/bookingsProviders';
import {
  comparisonPairs,
  incompleteReason,
  panelsFor,
  shareTextFor,
  shownPair,
  type ComparisonPair,
} from '../../domain/comparisonPairs';
import { ComparisonComposer } from '../components/comparisonComposer';

/**
 * Every share writes to this same path, which is then handed to the share sheet.
 */
export const SHARE_FILE_PATH = '/temp/velura-comparacao.png';
export const GALLERY_NAME = 'velura-comparacao';
/**
 * One text for every failing step, because composing, writing the file, sharing and saving all end
 * in the same catch.
 */
const FAILED = 'Não foi possível montar a imagem. Tente de novo.';

type Action = 'share' | 'save';

/** Expectation against reality (or before against after) for one booking, shared as one picture. */
export function BookingComparisonScreen({ bookingId }: { bookingId: string }) {
  // Keyed by booking id, so the retry below must invalidate the provider for the same id to reload
  // what this line watches.
  const media = useWatch(bookingMediaProvider(bookingId));
  const invalidate = useInvalidate();
  const router = useRouter();
  return (
    <div data-testid="comparison-screen" style={{ minHeight: '100%', background: colors.pageBackground, fontFamily: FONT_FAMILY, color: colors.text }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton aria-label="Voltar" onClick={() => router.back('/bookings')} sx={{ position: 'absolute', left: 0 }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1">Antes e depois</Typography>
        </Toolbar>
      </AppBar>
      {media.when({
        loading: () => (
          <div style={{ padding: '30vh 0', display: 'flex', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: colors.accentPink }} aria-label="Carregando" />
          </div>
        ),
        // A missing booking will not appear by asking again, so it offers only the way back. Any
        // other error is treated as passing and offers a retry.
        error: (error) =>
          isNotFound(error) ? (
            <_Message
              icon={SearchOffRounded}
              title="Agendamento não encontrado"
              text="Este agendamento não existe ou não está mais disponível."
              onBack={() => router.back('/bookings')}
              testId="comparison-not-found"
            />
          ) : (
            <_Message
              icon={CloudOffOutlined}
              title="Não foi possível carregar"
              text="Verifique a conexão e tente novamente."
              onRetry={() => invalidate(bookingMediaProvider(bookingId))}
            />
          ),
        // The chosen pair and the busy state live inside this component, so they last only while
        // the loaded branch stays on screen.
        data: (set) => <_Content set={set} />,
      })}
    </div>
  );
}

function _Content({ set }: { set: BookingMediaSet }) {
  // Null means the user has not tapped a chip yet; `shownPair` then settles which pair is
  // displayed.
  const [chosen, setChosen] = useState<ComparisonPair | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against taps that arrive before the render caused by `setBusy`; the state alone would
  // still read false in the handler of the current render.
  const running = useRef(false);
  const shown = useMounted();
  const read = useRead();

  const reason = incompleteReason(set);
  const pair = shownPair(set, chosen);
  // This return must stay below all the hooks, so that their order is the same whether the set is
  // complete or not. It also narrows `pair` to non-null for the code after it.
  if (reason !== null || pair === null) {
    return <_Message icon={PhotoLibraryOutlined} title="Comparação ainda incompleta" text={reason ?? ''} />;
  }
  const panels = panelsFor(set, pair);

  // Composes the picture, then shares or saves it. `panels` and `pair` are those of the render in
  // which the button was tapped, so choosing another chip during the work changes the page but not
  // the picture or its text.
  const _run = async (action: Action) => {
    // One composition at a time, whatever the taps.
    if (running.current) return;
    // Set before the first await; placed any later, a second tap could start another composition
    // in between.
    running.current = true;
    setBusy(true);
    try {
      const png = await ComparisonComposer.compose(read(apiClientProvider), panels);
      if (action === 'share') {
        // The share sheet receives a path and not the bytes, so the file has to be fully written
        // before the next line.
        await files.get().writeBytes(SHARE_FILE_PATH, png);
        await shareSheet.get().shareFiles({ paths: [SHARE_FILE_PATH], mimeType: 'image/png', text: shareTextFor(pair) });
      } else {
        await gallery.get().saveImage(png, GALLERY_NAME, 'image/png');
        // Only saving is confirmed with a snackbar; the share branch ends without one.
        if (shown()) _snack('Imagem salva na galeria 💅');
      }
    } catch {
      // A failure that arrives after the user has left the page shows nothing.
      if (shown()) _snack(FAILED);
    } finally {
      // Reached after success and failure alike. The ref is freed in any case, while the state is
      // touched only if the component is still mounted.
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  // The selector appears only when both pairs can be shown. Panels are keyed by label and address:
  // switching from "Realidade" to "Depois" creates a new panel even when both use the same photo,
  // so an earlier load failure is not carried along.
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
      {comparisonPairs(set).length === 2 && (
        <>
          <_Selector shown={pair} onChoose={setChosen} />
          <div style={{ height: 16 }} />
        </>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        {panels.map((p) => (
          <_Panel key={`${p.label}:${p.url}`} label={p.label} url={p.url} />
        ))}
      </div>
      <div style={{ height: 24 }} />
      {busy ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <CircularProgress sx={{ color: colors.accentPink }} aria-label="Montando a imagem" />
        </div>
      ) : (
        <>
          <Button
            variant="contained"
            startIcon={<ShareRounded />}
            onClick={() => void _run('share')}
            sx={{ fontWeight: 700, backgroundColor: colors.accentPink }}
          >
            Compartilhar
          </Button>
          <div style={{ height: 8 }} />
          <Button
            variant="outlined"
            startIcon={<DownloadRounded />}
            onClick={() => void _run('save')}
            sx={{ borderColor: colors.hairline, color: colors.text, '&:hover': { borderColor: colors.hairline } }}
          >
            Salvar na galeria
          </Button>
        </>
      )}
      <p style={{ margin: '16px 0 0', fontSize: 12, color: colors.secondaryText, textAlign: 'center', lineHeight: 1.5 }}>
        A imagem sai com a marca do velura — é o que faz a indicação circular junto com a foto.
      </p>
    </div>
  );
}

function _snack(text: string) {
  snackbar.show(text);
}

/**
 * `onRetry` and `onBack` are independent: each one adds its own button. With neither, the message
 * is a plain notice, as for an incomplete comparison.
 */
interface MessageProps {
  icon: ComponentType<{ sx?: object }>;
  title: string;
  text: string;
  onRetry?: () => void;
  onBack?: () => void;
  testId?: string;
}

function _Message({ icon: Icon, title, text, onRetry, onBack, testId }: MessageProps) {
  // Only messages with an action get the alert role, so the incomplete notice is not announced as
  // an error. The tests find the failed and not-found views by that role.
  return (
    <div role={onRetry || onBack ? 'alert' : undefined} data-testid={testId} style={{ padding: '18vh 32px 32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Icon sx={{ fontSize: 64, color: colors.secondaryText }} />
      <div style={{ marginTop: 14, fontSize: 17, fontWeight: 700 }}>{title}</div>
      <div style={{ marginTop: 6, fontSize: 13, color: colors.secondaryText, lineHeight: 1.5 }}>{text}</div>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry} sx={{ mt: 2.5, width: 'auto', px: 4 }}>
          Tentar novamente
        </Button>
      )}
      {onBack && (
        <Button variant="outlined" onClick={onBack} sx={{ mt: 2.5, width: 'auto', px: 4 }}>
          Voltar
        </Button>
      )}
    </div>
  );
}

function _Panel({ label, url }: { label: string; url: string }) {
  // Once set, this is never cleared; a fresh attempt at loading the photo needs a new panel, which
  // the parent's key gives when the label or address changes.
  const [failed, setFailed] = useState(false);
  return (
    <figure data-testid="comparison-panel" style={{ flex: '1 1 0', minWidth: 0, margin: 0 }}>
      <figcaption
        style={{ textAlign: 'center', fontSize: 11, fontWeight: 800, letterSpacing: 1, color: colors.secondaryText, textTransform: 'uppercase' }}
      >
        {label}
      </figcaption>
      <div style={{ marginTop: 6, aspectRatio: '1 / 1', borderRadius: 14, overflow: 'hidden', background: colors.hairline }}>
        {failed ? (
          <div data-testid="panel-broken" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BrokenImageOutlined sx={{ color: colors.secondaryText, fontSize: 36 }} />
          </div>
        ) : (
          <img
            src={url}
            alt={label}
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </div>
    </figure>
  );
}

/**
 * Keeps no choice of its own: a tap reports the pair to the parent, and the highlighted chip
 * changes when `shown` comes back with the new value.
 */
function _Selector({ shown, onChoose }: { shown: ComparisonPair; onChoose: (p: ComparisonPair) => void }) {
  // Both chips are listed without looking at the media set. That fits because the parent renders
  // this only when two pairs exist.
  const chips: Array<[ComparisonPair, string]> = [
    ['expectationReality', 'Expectativa × Realidade'],
    ['beforeAfter', 'Antes × Depois'],
  ];
  return (
    <div role="radiogroup" aria-label="Comparação" style={{ display: 'flex', gap: 8 }}>
      {chips.map(([pair, label]) => {
        const on = pair === shown;
        return (
          <button
            key={pair}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => onChoose(pair)}
            style={{
              flex: 1,
              padding: '10px 8px',
              borderRadius: 20,
              border: `1px solid ${on ? colors.accentPink : colors.hairline}`,
              background: on ? colors.accentPink : '#FFFFFF',
              color: on ? '#FFFFFF' : colors.secondaryText,
              fontFamily: FONT_FAMILY,
              fontSize: 12,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
