/*
 * Shows one conversation and carries out sending, closing and blocking. Two watched providers
 * supply the header's party and the messages; a chain of timers builds the messages from the
 * newest back, while two layout effects keep the scroll position. Sending shows a pending bubble
 * until the messages have been fetched again; closing and blocking ask first, then invalidate the
 * lists they affect and go back. State drives what is drawn, while refs hold what handlers and
 * effects must read at once, without waiting for a render.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Theme } from '@mui/material/styles';
import { Box, Button, CircularProgress, IconButton, ListItemIcon, Menu, MenuItem, TextField, Typography } from '@mui/material';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { usePage, useRouter } from '@/core/router/context';
import { useInvalidate, useRead, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { useConfirm } from '@/core/widgets/useConfirm';
import { snackbar } from '@/core/widgets/snackbar';
import { chatBlocksProvider, chatMessagesProvider, chatRepositoryProvider, chatThreadProvider, chatThreadsProvider } from '../../data/chatProviders';
import type { ChatMessage } from '../../data/chatRepository';
import { hourMinute } from '../../domain/chatTexts';
import { serviceMessageOr } from '../../domain/serviceMessage';
import { ChatPageBar } from '../components/ChatPageBar';

/**
 * The browser applies this limit to the raw field, before `_enviar` trims it, and counts UTF-16
 * units, so many an emoji takes two.
 */
const MAX_LENGTH = 2000;

/**
 * `accent` is a number with its alpha in the top byte, so it must pass through `argbToCss` or
 * `argbWithOpacity` before `sx` can use it.
 */
function _AvisoPrivacidade({ accent }: { accent: number }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', px: 2, py: 1.25, bgcolor: argbWithOpacity(accent, 0.1) }}>
      <MarkEmailReadRounded sx={{ color: argbToCss(accent), fontSize: 16, mt: '2px' }} />
      <Typography sx={{ color: argbToCss(0xff4a4a4a), fontSize: 11.5, lineHeight: 1.35 }}>
        As mensagens ficam guardadas apenas enquanto a conversa está aberta. Ao encerrar, a transcrição é enviada por
        e-mail para as duas partes e apagada da base do Velura — o e-mail passa a ser o único registro.
      </Typography>
    </Box>
  );
}

/**
 * How every bubble looks, set once on the list: a long conversation builds its bubbles as plain
 * elements, without a style of their own to compute.
 */
function bubbleLook(theme: Theme, accent: number) {
  // The keys are matched against the class names and data attributes that `_Bolha` writes, so a
  // rename must be made in both places. The `data-mine` and `data-pending` rules win over the
  // plain ones because their selectors are more specific. `pre-wrap` keeps the line breaks a
  // sender typed, and `anywhere` breaks a long word or link that would overflow the bubble.
  return {
    '& .bolha': { display: 'flex', justifyContent: 'flex-start', mb: 1 },
    '& .bolha[data-mine="true"]': { justifyContent: 'flex-end' },
    '& .bolha-corpo': {
      maxWidth: '76vw',
      px: 1.5,
      py: 1,
      bgcolor: argbWithOpacity(0xffedeae8, 0.6),
      borderRadius: '14px 14px 14px 4px',
    },
    '& .bolha[data-mine="true"] .bolha-corpo': { bgcolor: argbWithOpacity(accent, 0.18), borderRadius: '14px 14px 4px 14px' },
    '& .bolha[data-pending="true"] .bolha-corpo': { opacity: 0.6 },
    '& .bolha-texto, & .bolha-hora': {
      m: 0,
      fontFamily: theme.typography.body1.fontFamily,
      fontWeight: theme.typography.body1.fontWeight,
      letterSpacing: theme.typography.body1.letterSpacing,
    },
    '& .bolha-texto': { fontSize: 14, lineHeight: 1.35, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
    '& .bolha-hora': { fontSize: 10, lineHeight: 1.5, color: colors.secondaryText, textAlign: 'right', mt: 0.25 },
  } as const;
}

/** One message; drawn by the list's `bubbleLook`. */
function _Bolha({ message, pending }: { message: ChatMessage; pending?: boolean }) {
  // React writes a boolean data attribute as the text "true" or "false", which the selectors
  // compare with. `undefined` leaves `data-pending` out altogether. The body is a text child, so
  // markup in a message appears as typed.
  return (
    <div className="bolha" data-testid="chat-bubble" data-mine={message.minha} data-pending={pending ? true : undefined}>
      <div className="bolha-corpo">
        <p className="bolha-texto">{message.body}</p>
        <p className="bolha-hora">{pending ? 'Enviando…' : hourMinute(message.criadaEm)}</p>
      </div>
    </div>
  );
}

/** Where the browser sizes a text box to its text, the field grows without being measured. */
const SIZES_ITSELF = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/** The field's 1 to 4 lines (its line height is MUI's 1.4375em). */
const FIELD_LINES = { minHeight: '1.4375em', maxHeight: 'calc(4 * 1.4375em)', fieldSizing: 'content', overflowY: 'auto' } as const;

/**
 * `memo` spares the field a render when only the messages, the menu or the count of built bubbles
 * change. That holds as long as both callbacks keep their identity: `onText` is a state setter,
 * and `onSend` is created once by the screen.
 */
const _Campo = memo(function _Campo({
  text,
  onText,
  sending,
  accent,
  onSend,
}: {
  text: string;
  onText: (t: string) => void;
  /**
   * While true, a spinner stands in for the button, so there is nothing to tap until the send has
   * ended.
   */
  sending: boolean;
  accent: number;
  /**
   * Called from the button alone: Enter in the field adds a line break.
   */
  onSend: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${colors.hairline}`,
        bgcolor: 'background.paper',
      }}
    >
      <TextField
        value={text}
        onChange={(e) => onText(e.target.value)}
        placeholder="Escreva uma mensagem…"
        size="small"
        multiline
        // MUI's own sizing measures the text on every render, which lays the whole page out: a
        // plain text area where the browser sizes it.
        {...(SIZES_ITSELF ? { rows: 1 } : { minRows: 1, maxRows: 4 })}
        fullWidth
        slotProps={{
          ...(SIZES_ITSELF ? { input: { inputComponent: 'textarea' } } : {}),
          htmlInput: {
            maxLength: MAX_LENGTH,
            autoCapitalize: 'sentences',
            'aria-label': 'Mensagem',
            enterKeyHint: 'enter',
            ...(SIZES_ITSELF ? { style: FIELD_LINES } : {}),
          },
        }}
      />
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: argbToCss(accent),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {sending ? (
          <CircularProgress size={16} thickness={5} sx={{ color: colors.white }} aria-label="Enviando" />
        ) : (
          <IconButton aria-label="Enviar" onClick={onSend} sx={{ color: colors.white, width: 40, height: 40 }}>
            <SendRounded fontSize="small" />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});

/** How near the end of the list counts as reading the latest messages. */
const STICK_PX = 80;
/** The latest messages built when a conversation opens; the earlier ones follow, so many a task. */
const FIRST_BUBBLES = 30;
const MORE_BUBBLES = 40;

/** One conversation: header with its menu, the privacy notice, the messages and the field. */
export function ChatThreadScreen({ threadId, accentColor }: { threadId: string; accentColor: number }) {
  const page = usePage();
  const router = useRouter();
  const read = useRead();
  const invalidate = useInvalidate();
  const thread = useWatch(chatThreadProvider(threadId));
  const messages = useWatch(chatMessagesProvider(threadId));
  const [text, setText] = useState('');
  // Draws the spinner; the guard against a second send is `sendingRef`.
  const [_sending, setSending] = useState(false);
  // The trimmed text of the send in progress, or null. While set, it also keeps the "Comece a
  // conversa." view away, so a first message shows its bubble.
  const [pendingText, setPendingText] = useState<string | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu is built the first time it opens, not with the page (and stays for its closing).
  const [menuBuilt, setMenuBuilt] = useState(false);
  const { ask, dialog } = useConfirm();
  // Changes at once, unlike `_sending`, whose new value reaches `_enviar` only with the next
  // render; two quick taps would both pass a check on the state.
  const sendingRef = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  // Starts true so that the first messages to arrive are scrolled to their end; afterwards the
  // list's scroll handler keeps it up to date.
  const atEndRef = useRef(true);

  // Undefined until the thread is there, and also when its fetch fails; the title then falls back
  // to "Conversa".
  const party = thread.valueOrNull?.outraParte;
  const title = party?.nome ?? 'Conversa';
  const shownMessages = messages.valueOrNull;

  // A long conversation is built from its latest messages back, a few dozen a task, so that
  // opening it never holds the page for long: `unbuilt` messages at its start are not yet on it.
  const [unbuilt, setUnbuilt] = useState<number | null>(null);
  // The index of the first message drawn. With 300 messages and `unbuilt` null it is 300 - 30 =
  // 270; with 30 or fewer it is 0. The outer `Math.min` keeps it inside a list that comes back
  // shorter than `unbuilt`.
  const from = shownMessages ? Math.min(unbuilt ?? Math.max(0, shownMessages.length - FIRST_BUBBLES), shownMessages.length) : 0;
  // Each run plans one step, and the changed `from` starts the next: 270, 230, 190, 150, 110, 70,
  // 30, 0. The chain ends at 0 because `Math.max` stops the last step from going below it.
  useEffect(() => {
    if (from === 0) return;
    const next = setTimeout(() => setUnbuilt(Math.max(0, from - MORE_BUBBLES)), 0);
    // Cancels the planned step when the page goes away or `from` changes first, so no more than
    // one is waiting.
    return () => clearTimeout(next);
  }, [from]);

  // Open at the latest message, and follow new ones while she is reading the end. Nothing is
  // measured before the messages are in: that would lay the new page out inside its first commit.
  useLayoutEffect(() => {
    const el = listRef.current;
    // The order of the checks matters: `scrollHeight` is read only once messages exist and she is
    // at the end. `pendingText` is a dependency so that her own pending bubble is scrolled into
    // view too.
    if (el && shownMessages && atEndRef.current) el.scrollTop = el.scrollHeight;
  }, [shownMessages, pendingText]);

  // Earlier messages built above the ones she is reading leave those where they are.
  const builtHeight = useRef<{ from: number; height: number } | null>(null);
  // Runs when `from` changes and compares the list's height with the one recorded at the previous
  // step. The list sets `overflowAnchor: 'none'`, since the browser's own anchoring could
  // otherwise shift the position a second time. It must be a layout effect: the correction lands
  // before the browser paints, so the text does not jump.
  useLayoutEffect(() => {
    const el = listRef.current;
    const before = builtHeight.current;
    // Measured only once there are earlier messages to build above.
    if (!el || (from === 0 && !before)) return;
    const height = el.scrollHeight;
    // If the list grew from 3000 to 7000 while `scrollTop` was 500, it becomes 4500, and the same
    // message stays under her eyes. The first step has no earlier height and only records one.
    if (before && before.from > from && !atEndRef.current) el.scrollTop += height - before.height;
    else if (before && before.from > from) el.scrollTop = height;
    builtHeight.current = { from, height };
  }, [from]);

  // Trims and sends the field's text. The field is emptied only after the service has accepted it,
  // so a failed send leaves the text ready for another try.
  const _enviar = async () => {
    const body = text.trim();
    if (body === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setPendingText(body);
    try {
      await read(chatRepositoryProvider).send(threadId, body);
      if (page.isShown()) {
        setText('');
        // Invalidate comes before reading the future, so that the wait is for the new list and not
        // the one already held.
        invalidate(chatMessagesProvider(threadId));
        // The pending bubble stays until the list that holds the message has arrived.
        await read(chatMessagesProvider(threadId).future).catch(() => undefined);
      }
    } catch (error) {
      if (page.isShown()) snackbar.show(serviceMessageOr(error, 'Não foi possível enviar a mensagem.'));
    } finally {
      // Released whatever the outcome and whether or not the page is shown; otherwise one failure
      // would block later sends.
      sendingRef.current = false;
      if (page.isShown()) {
        setSending(false);
        setPendingText(null);
      }
    }
  };

  // Asks, closes the conversation, then leaves the page. The service call comes before the
  // navigation, so a refusal finds her still on the conversation.
  const _encerrar = async () => {
    const yes = await ask({
      title: 'Encerrar conversa?',
      text: 'Vamos enviar a transcrição desta conversa por e-mail para você e para a outra parte, e em seguida apagá-la da nossa base. Depois disso ela não poderá mais ser consultada pelo app.',
      // `answer` settles the promise that `ask` returned, which is how the buttons decide `yes`.
      actions: (answer) => (
        <>
          <Button variant="text" onClick={() => answer(false)} sx={{ color: colors.secondaryText }}>
            Cancelar
          </Button>
          <Button variant="contained" onClick={() => answer(true)} sx={{ width: 'auto', height: 40, px: 2 }}>
            Encerrar e enviar
          </Button>
        </>
      ),
    });
    if (!yes) return;
    try {
      await read(chatRepositoryProvider).close(threadId);
      // Outside the `isShown` check because the conversation list is out of date even when she has
      // already left this page.
      invalidate(chatThreadsProvider);
      if (page.isShown()) {
        router.back('/home');
        snackbar.show('Conversa encerrada. A transcrição foi para o seu e-mail.');
      }
    } catch (error) {
      // Shown even if she has left the page, unlike a failed send, and for six seconds.
      snackbar.show(serviceMessageOr(error, 'Não foi possível encerrar agora. Tentaremos de novo.'), { durationMs: 6000 });
    }
  };

  const _bloquear = async () => {
    // Read when the menu entry is chosen and kept in `other`, so the name in the question and the
    // user blocked belong to the same party. Without a loaded party the entry does nothing.
    const other = read(chatThreadProvider(threadId)).valueOrNull?.outraParte;
    if (!other) return;
    const yes = await ask({
      title: `Bloquear ${other.nome}?`,
      text: 'Vocês não poderão mais se falar pelo chat. A conversa atual será encerrada e a transcrição enviada por e-mail para os dois.',
      actions: (answer) => (
        <>
          <Button variant="text" onClick={() => answer(false)} sx={{ color: colors.secondaryText }}>
            Cancelar
          </Button>
          <Button variant="text" onClick={() => answer(true)} sx={{ color: colors.error, fontWeight: 700 }}>
            Bloquear
          </Button>
        </>
      ),
    });
    if (!yes) return;
    try {
      // A block is addressed to the user, not to the conversation; hence `other.userId` and two
      // lists to invalidate, the conversations and the blocked users.
      await read(chatRepositoryProvider).block(other.userId);
      invalidate(chatThreadsProvider);
      invalidate(chatBlocksProvider);
      if (page.isShown()) {
        router.back('/home');
        snackbar.show(`${other.nome} foi bloqueado.`);
      }
    } catch (error) {
      snackbar.show(serviceMessageOr(error, 'Não foi possível bloquear.'));
    }
  };

  // One send action for the field's whole life, so the field is not built again with each message.
  const latestSend = useRef(_enviar);
  // Has no dependency list, so it runs after each render. Without it the fixed `onSend` would keep
  // calling the first render's `_enviar`, whose `text` is '' and which returns at once.
  useLayoutEffect(() => {
    latestSend.current = _enviar;
  });
  // The state initializer runs once, which gives the function one identity; it looks up
  // `latestSend.current` when tapped, not when created.
  const [onSend] = useState(() => () => void latestSend.current());

  // Clears the anchor first, so the menu is already closing when the question appears.
  const runFromMenu = (action: () => Promise<void>) => {
    setMenuAnchor(null);
    void action();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <ChatPageBar
        title={title}
        actions={
          <IconButton
            edge="end"
            aria-label="Mais opções"
            onClick={(e) => {
              // Both states are set in one update, so the first tap builds the menu and opens it.
              setMenuBuilt(true);
              setMenuAnchor(e.currentTarget);
            }}
          >
            <MoreVertRounded />
          </IconButton>
        }
      />
      {menuBuilt && (
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem onClick={() => runFromMenu(_encerrar)}>
            <ListItemIcon>
              <MarkEmailReadRounded fontSize="small" />
            </ListItemIcon>
            Encerrar conversa
          </MenuItem>
          <MenuItem onClick={() => runFromMenu(_bloquear)}>
            <ListItemIcon>
              <BlockRounded fontSize="small" sx={{ color: colors.error }} />
            </ListItemIcon>
            Bloquear
          </MenuItem>
        </Menu>
      )}
      <_AvisoPrivacidade accent={accentColor} />
      <Box
        ref={listRef}
        data-testid="chat-messages"
        // The keyboard scrolls the conversation too.
        role="log"
        aria-label="Mensagens"
        tabIndex={0}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The distance left below the visible part: with 5000 high, 600 visible and `scrollTop`
          // 4330 it is 70, which counts as the end; at 4320 it is 80, which does not.
          atEndRef.current = el.scrollHeight - el.scrollTop - el.clientHeight < STICK_PX;
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', overflowAnchor: 'none' }}
      >
        {messages.when({
          loading: () => (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress sx={{ color: argbToCss(accentColor) }} />
            </Box>
          ),
          // The retry invalidates the messages alone; the field below stays usable and keeps its
          // text.
          error: () => (
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
              <CloudOffRounded sx={{ fontSize: 40, color: colors.secondaryText }} />
              <Button variant="outlined" onClick={() => invalidate(chatMessagesProvider(threadId))} sx={{ width: 'auto' }}>
                Tentar novamente
              </Button>
            </Box>
          ),
          // The key is the message's index in the whole list, not in the slice. Message 270 keeps
          // key 270 when `from` falls to 230, so React adds the earlier bubbles and leaves the
          // built ones alone.
          data: (list) =>
            list.length === 0 && pendingText === null ? (
              <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                <Typography sx={{ color: colors.secondaryText }}>Comece a conversa.</Typography>
              </Box>
            ) : (
              <Box sx={(theme) => ({ p: 1.5, ...bubbleLook(theme, accentColor) })}>
                {list.slice(from).map((m, i) => (
                  <_Bolha key={from + i} message={m} />
                ))}
                {pendingText !== null && <_Bolha message={{ body: pendingText, criadaEm: new Date(), minha: true }} pending />}
              </Box>
            ),
        })}
      </Box>
      <_Campo text={text} onText={setText} sending={_sending} accent={accentColor} onSend={onSend} />
      {dialog}
    </Box>
  );
}
