/*
 * Shows the frequent questions as an accordion, with a contact card below them. The questions are
 * a constant table, and the only state is the position of the open one, so two can't be open at
 * once. A tap replaces or clears that position, and each row works out its colours, arrow and
 * answer by comparing its own position with it.
 */
import { useState } from 'react';
import { Box, ButtonBase, Collapse } from '@mui/material';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { BorderedCard } from '../components/accountParts';

/**
 * One entry of the accordion, plain text in both fields.
 */
interface _Faq {
  /**
   * Also the React key of its row, so no two entries may ask the same question in the same words.
   */
  readonly question: string;
  readonly answer: string;
}

/**
 * Shown in this order; the open entry is remembered by its place here, which stays valid because
 * the table never changes while the app runs. The answers quote labels such as "Buscar", "Agenda"
 * and "Avaliar atendimento" as well as the two-hour limit for cancelling, so a change to those
 * elsewhere has to be repeated in these texts.
 */
const FAQS: readonly _Faq[] = [
  {
    question: 'Como faço um agendamento?',
    answer:
      'Vá até a aba "Buscar" ou toque em "Manicures perto de você" na tela inicial. Escolha uma manicure, selecione o serviço, o dia e o horário, e confirme.',
  },
  {
    question: 'Posso cancelar um agendamento?',
    answer:
      'Sim! Acesse "Agenda", abra o agendamento desejado e toque em "Cancelar". O cancelamento deve ser feito com pelo menos 2 horas de antecedência.',
  },
  {
    question: 'O que é a simulação de unhas?',
    answer:
      'É uma função que usa a câmera do celular para mostrar como um estilo de unha ficaria na sua mão, em tempo real. Toque no botão central da tela para experimentar!',
  },
  {
    question: 'Como funciona o pagamento?',
    answer:
      'O pagamento é combinado diretamente com a manicure. Você pode pagar no local (dinheiro ou cartão) ou via PIX. Não cobramos nada pelo app.',
  },
  {
    question: 'Posso avaliar a manicure depois do serviço?',
    answer:
      'Sim! Após o atendimento, aparecerá um botão "Avaliar atendimento" na tela de Agenda. Sua avaliação ajuda outras clientes a escolherem melhor.',
  },
  {
    question: 'Meus dados são seguros?',
    answer:
      'Sim. Seus dados são criptografados e nunca são compartilhados com terceiros. Confira nossa Política de Privacidade para mais detalhes.',
  },
];

/** Frequently asked questions, one open at a time, and the contact card. */
export function HelpScreen() {
  // Null means that all entries are closed, as on the first render. Position 0 is a real entry, so
  // test against null or with ===, not by truthiness.
  const [_expanded, setExpanded] = useState<number | null>(null);
  // A closed answer is taken out of the DOM by unmountOnExit, but only once the 220 ms collapse
  // has ended. When one entry closes as another opens, both answers are therefore present for a
  // moment, and a test that counts answers has to wait. The arrow turns in 200 ms, nearly in step
  // with the collapse.
  return (
    <SubPageScaffold
      title="Ajuda"
      subtitle="Dúvidas frequentes"
      body={
        <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', fontFamily: FONT_FAMILY }}>
          <BorderedCard>
            {FAQS.map((faq, i) => {
              // With entry 2 open, a tap on entry 4 stores 4, which closes 2 and opens 4 in the
              // same render. Another tap on 4 finds it open and stores null, so everything is
              // closed.
              const open = _expanded === i;
              // The divider belongs to the row below it and is left out for the first, so six
              // entries have five lines between them and none at the card's edges. The chevron
              // points right when closed and, turned by 90 degrees, down when open. The same flag
              // feeds aria-expanded, so a screen reader hears the state that the arrow shows.
              return (
                <Box key={faq.question} data-testid="faq-entry" data-open={open}>
                  {i > 0 && <Box data-testid="faq-divider" sx={{ height: '1px', bgcolor: colors.hairline }} />}
                  <ButtonBase
                    aria-expanded={open}
                    onClick={() => setExpanded(open ? null : i)}
                    sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'left', gap: '12px', px: '16px', py: '14px' }}
                  >
                    <Box sx={{ fontSize: 14, fontWeight: 600, color: open ? colors.accentPink : colors.text, fontFamily: FONT_FAMILY }}>
                      {faq.question}
                    </Box>
                    <ChevronRightRounded
                      sx={{
                        flex: 'none',
                        color: open ? colors.accentPink : colors.secondaryText,
                        transform: open ? 'rotate(90deg)' : 'none',
                        transition: 'transform 200ms ease',
                      }}
                    />
                  </ButtonBase>
                  <Collapse in={open} timeout={220} unmountOnExit>
                    <Box
                      data-testid="faq-answer"
                      sx={{ bgcolor: argbToCss(0xfffdf5f7), px: '16px', py: '12px', fontSize: 13, lineHeight: 1.55, color: colors.text }}
                    >
                      {faq.answer}
                    </Box>
                  </Collapse>
                </Box>
              );
            })}
          </BorderedCard>

          <Box
            sx={{
              mt: '20px',
              p: '20px',
              borderRadius: '20px',
              background: `linear-gradient(135deg, ${argbToCss(0xff221318)}, ${argbToCss(0xff2d1820)})`,
              textAlign: 'center',
              color: colors.white,
            }}
          >
            <Box sx={{ fontSize: 30 }}>💬</Box>
            <Box sx={{ fontWeight: 700, fontSize: 16, mt: '6px' }}>Não encontrou o que procurava?</Box>
            <Box sx={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.6)', mt: '4px' }}>Nossa equipe responde em até 1 hora!</Box>
            <ButtonBase
              sx={{ mt: '16px', width: '100%', py: '12px', gap: '8px', borderRadius: '14px', bgcolor: argbToCss(0xff25d366), color: colors.white, fontWeight: 700, fontSize: 14, fontFamily: FONT_FAMILY }}
            >
              <ChatRounded sx={{ fontSize: 18 }} />
              Falar no WhatsApp
            </ButtonBase>
            <ButtonBase
              sx={{ mt: '10px', width: '100%', py: '12px', gap: '8px', borderRadius: '14px', bgcolor: 'rgba(255, 255, 255, 0.1)', color: colors.white, fontWeight: 700, fontSize: 14, fontFamily: FONT_FAMILY }}
            >
              <EmailOutlined sx={{ fontSize: 18 }} />
              Enviar e-mail
            </ButtonBase>
          </Box>
          <Box sx={{ height: 16 }} />
        </Box>
      }
    />
  );
}
