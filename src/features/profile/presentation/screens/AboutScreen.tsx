/*
 * Draws the page about the app inside the shared sub-page frame: logo, version, description,
 * company data and a list of links. It holds no state and loads nothing; the version is read from
 * AppVersion and the company data from config while rendering. Two small row components draw the
 * company cards and the link rows, and the link rows come from a constant table.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import { config } from '@/core/config';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbWithOpacity } from '@/core/utils/argbToCss';
import { AppVersion } from '@/core/utils/appVersion';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { BorderedCard, SectionCaption } from '../components/accountParts';

/**
 * One card with an icon and "label: value" in a single run of text. The text box has minWidth 0
 * and may break inside a word, so a long address without spaces wraps instead of pushing out of
 * the card. The icon's size is set from here through the svg selector, so a caller passes a bare
 * icon.
 */
function _InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <BorderedCard radius={14} sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '14px', textAlign: 'left' }}>
      <Box sx={{ color: colors.accentPink, display: 'flex', '& svg': { fontSize: 19 } }}>{icon}</Box>
      <Box sx={{ fontSize: 13, minWidth: 0, wordBreak: 'break-word' }}>
        <b>{label}: </b>
        <Box component="span" sx={{ color: colors.secondaryText }}>
          {value}
        </Box>
      </Box>
    </BorderedCard>
  );
}

/**
 * The tinted tile ends 48 px from the row's left edge (16 px padding plus 32 px width), and the
 * list's divider, indented by 52 px, starts just right of it. A change to the tile or the padding
 * therefore needs a matching change to that indent. The label takes the free width, which keeps
 * the chevron at the right edge.
 */
function _LinkItem({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '13px' }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '9px',
          bgcolor: argbWithOpacity(0xfff2c4ce, 0.25),
          color: colors.accentPink,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 17 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, fontSize: 14, textAlign: 'left' }}>{label}</Box>
      <ChevronRightRounded sx={{ color: colors.secondaryText }} />
    </Box>
  );
}

/**
 * Icon and label of each row, in the order shown. The label is also the React key of its row in
 * the list, so two entries must not have the same label; the key on an icon does not identify the
 * row.
 */
const LINKS: readonly [ReactNode, string][] = [
  [<DescriptionOutlined key="d" />, 'Termos de Uso'],
  [<PrivacyTipOutlined key="p" />, 'Política de Privacidade'],
  [<StarOutlineRounded key="s" />, 'Avaliar na loja'],
  [<CameraAltOutlined key="c" />, 'Instagram'],
];

/** The app's name, version, description, company and links. */
export function AboutScreen() {
  // The body is a scrolling flex column. Flex children would by default be squeezed to fit its
  // height, so flexShrink 0 on the direct children keeps their size and lets the column scroll
  // instead. Text is centred for the whole column, which is why the rows and the caption set left
  // alignment themselves. A divider is drawn before each link except the first, so four links give
  // three lines.
  return (
    <SubPageScaffold
      title="Sobre o app"
      body={
        <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', '& > *': { flexShrink: 0 }, alignItems: 'stretch', textAlign: 'center', fontFamily: FONT_FAMILY }}>
          <Box
            sx={{
              mx: 'auto',
              mt: '8px',
              width: 90,
              height: 90,
              borderRadius: '28px',
              background: `linear-gradient(135deg, ${colors.brightPink}, ${colors.accentPink})`,
              boxShadow: `0 10px 24px ${argbWithOpacity(0xffe8a0ae, 0.4)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 42,
            }}
          >
            💅
          </Box>
          <Box sx={{ mt: '14px', fontSize: 24, fontWeight: 800, color: colors.text }}>velura</Box>
          <Box data-testid="about-version" sx={{ fontSize: 12, color: colors.secondaryText, mt: '2px' }}>
            {AppVersion.display}
          </Box>
          <BorderedCard sx={{ mt: '20px', p: '16px', fontSize: 13.5, lineHeight: 1.6, color: colors.text }}>
            O velura conecta você com as melhores manicures perto da sua casa. Agende com facilidade, simule estilos em tempo real e descubra novidades da nail art. Feito com carinho para quem ama cuidar das mãos. 💅
          </BorderedCard>
          <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <_InfoRow icon={<BusinessOutlined />} label="Empresa" value={config.companyName} />
            <_InfoRow icon={<EmailOutlined />} label="Contato" value={config.contactEmail} />
            <_InfoRow icon={<PublicOutlined />} label="Site" value={config.shareWebAddress} />
          </Box>
          <Box sx={{ mt: '24px', textAlign: 'left' }}>
            <SectionCaption>Links</SectionCaption>
          </Box>
          <BorderedCard>
            {LINKS.map(([icon, label], i) => (
              <Box key={label}>
                {i > 0 && <Box sx={{ height: '1px', bgcolor: colors.hairline, ml: '52px' }} />}
                <_LinkItem icon={icon} label={label} />
              </Box>
            ))}
          </BorderedCard>
          <Box sx={{ mt: '24px', mb: '12px', fontSize: 12, color: 'rgba(138, 138, 138, 0.7)' }}>Feito com ❤️ no Brasil</Box>
        </Box>
      }
    />
  );
}
