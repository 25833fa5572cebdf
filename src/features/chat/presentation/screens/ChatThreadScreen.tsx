import { useLayoutEffect, useRef, useState } from 'react';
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

const MAX_LENGTH = 2000;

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

function _Bolha({ message, accent, pending }: { message: ChatMessage; accent: number; pending?: boolean }) {
  const mine = message.minha;
  return (
    <Box
      data-testid="chat-bubble"
      data-mine={mine}
      sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', mb: 1 }}
    >
      <Box
        sx={{
          maxWidth: '76vw',
          px: 1.5,
          py: 1,
          bgcolor: mine ? argbWithOpacity(accent, 0.18) : argbWithOpacity(0xffedeae8, 0.6),
          borderRadius: mine ? '14px 14px 4px 14px' : '14px 14px 14px 4px',
          opacity: pending ? 0.6 : 1,
        }}
      >
        <Typography sx={{ fontSize: 14, lineHeight: 1.35, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message.body}
        </Typography>
        <Typography sx={{ fontSize: 10, color: colors.secondaryText, textAlign: 'right', mt: 0.25 }}>
          {pending ? 'Enviando…' : hourMinute(message.criadaEm)}
        </Typography>
      </Box>
    </Box>
  );
}

function _Campo({
  text,
  onText,
  sending,
  accent,
  onSend,
}: {
  text: string;
  onText: (t: string) => void;
  sending: boolean;
  accent: number;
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
        minRows={1}
        maxRows={4}
        fullWidth
        slotProps={{ htmlInput: { maxLength: MAX_LENGTH, autoCapitalize: 'sentences', 'aria-label': 'Mensagem', enterKeyHint: 'enter' } }}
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
}

/** How near the end of the list counts as reading the latest messages. */
const STICK_PX = 80;

/** One conversation: header with its menu, the privacy notice, the messages and the field. */
export function ChatThreadScreen({ threadId, accentColor }: { threadId: string; accentColor: number }) {
  const page = usePage();
  const router = useRouter();
  const read = useRead();
  const invalidate = useInvalidate();
  const thread = useWatch(chatThreadProvider(threadId));
  const messages = useWatch(chatMessagesProvider(threadId));
  const [text, setText] = useState('');
  const [_sending, setSending] = useState(false);
  const [pendingText, setPendingText] = useState<string | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { ask, dialog } = useConfirm();
  const sendingRef = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const atEndRef = useRef(true);

  const party = thread.valueOrNull?.outraParte;
  const title = party?.nome ?? 'Conversa';
  const shownMessages = messages.valueOrNull;

  // Open at the latest message, and follow new ones while she is reading the end.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (el && atEndRef.current) el.scrollTop = el.scrollHeight;
  }, [shownMessages, pendingText]);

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
        invalidate(chatMessagesProvider(threadId));
        // The pending bubble stays until the list that holds the message has arrived.
        await read(chatMessagesProvider(threadId).future).catch(() => undefined);
      }
    } catch (error) {
      if (page.isShown()) snackbar.show(serviceMessageOr(error, 'Não foi possível enviar a mensagem.'));
    } finally {
      sendingRef.current = false;
      if (page.isShown()) {
        setSending(false);
        setPendingText(null);
      }
    }
  };

  const _encerrar = async () => {
    const yes = await ask({
      title: 'Encerrar conversa?',
      text: 'Vamos enviar a transcrição desta conversa por e-mail para você e para a outra parte, e em seguida apagá-la da nossa base. Depois disso ela não poderá mais ser consultada pelo app.',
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
      invalidate(chatThreadsProvider);
      if (page.isShown()) {
        router.back('/home');
        snackbar.show('Conversa encerrada. A transcrição foi para o seu e-mail.');
      }
    } catch (error) {
      snackbar.show(serviceMessageOr(error, 'Não foi possível encerrar agora. Tentaremos de novo.'), { durationMs: 6000 });
    }
  };

  const _bloquear = async () => {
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

  const runFromMenu = (action: () => Promise<void>) => {
    setMenuAnchor(null);
    void action();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <ChatPageBar
        title={title}
        actions={
          <IconButton edge="end" aria-label="Mais opções" onClick={(e) => setMenuAnchor(e.currentTarget)}>
            <MoreVertRounded />
          </IconButton>
        }
      />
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
          atEndRef.current = el.scrollHeight - el.scrollTop - el.clientHeight < STICK_PX;
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {messages.when({
          loading: () => (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress sx={{ color: argbToCss(accentColor) }} />
            </Box>
          ),
          error: () => (
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
              <CloudOffRounded sx={{ fontSize: 40, color: colors.secondaryText }} />
              <Button variant="outlined" onClick={() => invalidate(chatMessagesProvider(threadId))} sx={{ width: 'auto' }}>
                Tentar novamente
              </Button>
            </Box>
          ),
          data: (list) =>
            list.length === 0 && pendingText === null ? (
              <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                <Typography sx={{ color: colors.secondaryText }}>Comece a conversa.</Typography>
              </Box>
            ) : (
              <Box sx={{ p: 1.5 }}>
                {list.map((m, i) => (
                  <_Bolha key={i} message={m} accent={accentColor} />
                ))}
                {pendingText !== null && (
                  <_Bolha message={{ body: pendingText, criadaEm: new Date(), minha: true }} accent={accentColor} pending />
                )}
              </Box>
            ),
        })}
      </Box>
      <_Campo text={text} onText={setText} sending={_sending} accent={accentColor} onSend={() => void _enviar()} />
      {dialog}
    </Box>
  );
}
