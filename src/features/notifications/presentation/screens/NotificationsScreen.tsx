/*
 * Shows the stored notification preferences as switches and sliders and sends each change to the
 * service as a single key. The values on screen come from the preferences provider: a control
 * calls its update, and the page redraws when the provider's state changes. Only a slider's drag
 * position is kept locally, until the stored value changes. Turning the location on is the one
 * change that asks first, and it is confirmed with a message after the provider holds a value
 * without an error.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Slider } from '@mui/material';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import RadarRounded from '@mui/icons-material/RadarRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { usePage } from '@/core/router/context';
import { useNotifier, useRead, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { useConfirm } from '@/core/widgets/useConfirm';
import { BorderedCard, SectionCaption, SettingsToggle, SubPageScaffold, showSuccess } from '@/features/profile';
import { notifPrefsProvider } from '../../data/notificationsProviders';
import type { NotifPreferences } from '../../data/notificationsRepository';

interface SliderSpec {
  icon: ReactNode;
  /**
   * Called with the stored value, not the dragged one, and used both as the visible text and as
   * the slider's accessible name.
   */
  label: (value: number) => string;
  min: number;
  max: number;
  step: number;
  /**
   * Fixed texts set at the left, middle and right under the rail. They are not worked out from min
   * and max, so a changed range needs new texts as well.
   */
  ticks: [string, string, string];
}

/**
 * Whole multiples of 5 from 0 to 60, so one step from the stored 15 leads to 10 or 20.
 */
const BUFFER: SliderSpec = {
  icon: <TimerOutlined />,
  label: (v) => `Margem de antecedência: ${v} min`,
  min: 0,
  max: 60,
  step: 5,
  ticks: ['0 min', '30 min', '60 min'],
};

/**
 * Starts at 1, so a stored radius of 0 puts the thumb at 1 while the label still reads 0 km.
 */
const RADIUS: SliderSpec = {
  icon: <RadarRounded />,
  label: (v) => `Raio de interesse: ${v} km`,
  min: 1,
  max: 50,
  step: 1,
  ticks: ['1 km', '25 km', '50 km'],
};

/**
 * A slider over a stored value. The thumb follows the finger while it drags; the value is sent
 * once, when the drag ends, and the label shows the stored value until the service answers.
 */
function _PrefSlider({ spec, stored, onSend }: { spec: SliderSpec; stored: number; onSend: (value: number) => void }) {
  // Remembers the dragged value together with the stored value it started from. With 15 stored and
  // a drag to 20, the thumb stays at 20 while the service works; once the stored value is 20, the
  // two no longer match and the stored value takes over. An answer of 25 would move the thumb to
  // 25 in the same way. Without a drag the stored value is clamped, so 90 in a range up to 60 puts
  // the thumb at 60.
  const [drag, setDrag] = useState<{ value: number; from: number } | null>(null);
  // A drag position is kept only until the stored value it was sent against changes.
  const shown = drag !== null && drag.from === stored ? drag.value : Math.min(spec.max, Math.max(spec.min, stored));
  return (
    <Box sx={{ pl: '16px', pr: '16px', pt: '4px', pb: '12px', bgcolor: colors.white, borderBottom: `1px solid ${colors.hairline}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: colors.secondaryText, '& svg': { fontSize: 16 } }}>
        {spec.icon}
        <Box sx={{ color: colors.text, fontSize: 12, fontWeight: 600 }}>{spec.label(stored)}</Box>
      </Box>
      <Slider
        value={shown}
        min={spec.min}
        max={spec.max}
        step={spec.step}
        onChange={(_e, v) => setDrag({ value: v as number, from: stored })}
        onChangeCommitted={(_e, v) => {
          // The slider's type also allows an array for several thumbs; with one thumb it is a
          // number, which is what the cast relies on. Rounding makes sure a whole number is sent.
          const value = Math.round(v as number);
          // Letting go at the stored value sends nothing and drops the drag, for example after
          // moving from 15 to 30 and back. After a send the drag is kept on purpose, or the thumb
          // would jump back to the old value until the answer came.
          if (value !== stored) onSend(value);
          else setDrag(null);
        }}
        slotProps={{ input: { 'aria-label': spec.label(stored) } }}
        sx={{
          color: colors.accentPink,
          '& .MuiSlider-rail': { color: colors.hairline, opacity: 1 },
          py: '14px',
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', color: colors.secondaryText, fontSize: 10, mt: '-6px' }}>
        {spec.ticks.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </Box>
    </Box>
  );
}

function _Card({ caption, children, first }: { caption: string; children: ReactNode; first?: boolean }) {
  return (
    <Box sx={{ mt: first ? '20px' : '20px' }}>
      <Box sx={{ pl: '20px' }}>
        <SectionCaption>{caption}</SectionCaption>
      </Box>
      <BorderedCard radius={16} sx={{ mx: '20px' }}>
        {children}
      </BorderedCard>
    </Box>
  );
}

/** The notification preferences page: each change goes to the service one key at a time. */
export function NotificationsScreen() {
  // Needed once the location question and its request are over, when the customer may already have
  // left the page.
  const page = usePage();
  // Reads the provider at the moment of the call. The state watched below belongs to the render in
  // which a handler was created and would be out of date after an await.
  const read = useRead();
  const state = useWatch(notifPrefsProvider);
  const prefs = useNotifier(notifPrefsProvider);
  // ask gives a promise for the answer, and dialog is the element that shows the question, so it
  // must be part of the returned tree.
  const { ask, dialog } = useConfirm();

  // Switching off is sent straight away, while switching on first needs a yes. The switch shows
  // the stored value throughout, so it does not move while the question is open.
  const _handleLocationConsent = async (value: boolean) => {
    if (!value) {
      await prefs.update({ locationConsent: false });
      return;
    }
    const yes = await ask({
      title: 'Usar localização?',
      text: 'Vamos usar sua localização para calcular o melhor horário de saída.\n\nSua posição não é armazenada — usada apenas no momento do cálculo.',
      // Each button settles the question through answer; its value is what the awaited ask
      // returns.
      actions: (answer) => (
        <>
          <Button variant="text" onClick={() => answer(false)} sx={{ width: 'auto', color: colors.secondaryText }}>
            Cancelar
          </Button>
          <Button variant="text" onClick={() => answer(true)} sx={{ width: 'auto', color: colors.accentPink, fontWeight: 700 }}>
            Permitir
          </Button>
        </>
      ),
    });
    // Without a yes nothing is sent, and since the switch has not moved, there is nothing to put
    // back.
    if (!yes) return;
    await prefs.update({ locationConsent: true });
    // The outcome is read from the provider's state after the update. Both flags are checked, so a
    // state that carries an error next to an earlier value does not count as success, and the
    // message is skipped if the page is gone.
    if (read(notifPrefsProvider).hasValue && !read(notifPrefsProvider).hasError && page.isShown()) {
      showSuccess('Localização ativada para lembretes');
    }
  };

  // Draws everything from the preferences it is given and keeps no copy, so a switch changes only
  // when the provider does. The two sliders are mounted only while their reminder is on; switching
  // one off also discards its drag position, and switching it on again starts from the stored
  // value.
  const content = (p: NotifPreferences) => (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '40px' }}>
      <_Card caption="Canais" first>
        <SettingsToggle
          icon={<PhoneIphoneRounded />}
          title="Push no celular"
          subtitle="Notificações mesmo com o app fechado"
          value={p.pushEnabled}
          onChanged={(v) => void prefs.update({ pushEnabled: v })}
        />
        <SettingsToggle
          icon={<NotificationsRounded />}
          title="Central de avisos"
          subtitle="Histórico de notificações no app"
          value={p.inAppEnabled}
          onChanged={(v) => void prefs.update({ inAppEnabled: v })}
        />
        <SettingsToggle
          icon={<MailOutlineRounded />}
          title="E-mail"
          subtitle="Confirmações e lembretes por e-mail"
          value={p.emailEnabled}
          onChanged={(v) => void prefs.update({ emailEnabled: v })}
        />
      </_Card>
      <_Card caption="Lembretes de agendamento">
        <SettingsToggle
          icon={<AlarmRounded />}
          title="Aviso 24h antes"
          subtitle="Lembrete no dia anterior ao atendimento"
          value={p.reminder24h}
          onChanged={(v) => void prefs.update({ reminder24h: v })}
        />
        <SettingsToggle
          icon={<DirectionsWalkRounded />}
          title="Aviso de saída"
          subtitle="Calcula o momento certo para você sair de casa"
          value={p.reminderTravel}
          onChanged={(v) => void prefs.update({ reminderTravel: v })}
        />
        {p.reminderTravel && <_PrefSlider spec={BUFFER} stored={p.bufferMin} onSend={(v) => void prefs.update({ bufferMin: v })} />}
      </_Card>
      <_Card caption="Novidades na região">
        <SettingsToggle
          icon={<StorefrontRounded />}
          title="Novas manicures perto de mim"
          subtitle="Avisar quando uma manicure ou salão chegar na sua região"
          value={p.nearbyNewTech}
          onChanged={(v) => void prefs.update({ nearbyNewTech: v })}
        />
        {p.nearbyNewTech && (
          <_PrefSlider spec={RADIUS} stored={p.nearbyRadiusKm} onSend={(v) => void prefs.update({ nearbyRadiusKm: v })} />
        )}
      </_Card>
      <_Card caption="Localização para lembretes">
        <SettingsToggle
          icon={<LocationOnRounded />}
          title="Usar minha localização"
          subtitle="Calcula o tempo de deslocamento para avisar na hora certa"
          value={p.locationConsent}
          onChanged={(v) => void _handleLocationConsent(v)}
        />
      </_Card>
      <Box
        sx={{
          mx: '20px',
          mt: '8px',
          p: '12px',
          display: 'flex',
          gap: '8px',
          alignItems: 'flex-start',
          bgcolor: argbToCss(0xfff3f7ff),
          border: `1px solid ${argbToCss(0xffbbcff8)}`,
          borderRadius: '10px',
        }}
      >
        <InfoOutlined sx={{ color: argbToCss(0xff1565c0), fontSize: 16, mt: '1px' }} />
        <Box sx={{ color: argbToCss(0xff1565c0), fontSize: 11, lineHeight: 1.4 }}>
          Sua localização é usada somente para calcular o horário ideal de saída. Não armazenamos sua posição.
        </Box>
      </Box>
      <Box
        sx={{
          mx: '20px',
          mt: '20px',
          p: '14px',
          display: 'flex',
          gap: '10px',
          alignItems: 'flex-start',
          bgcolor: argbToCss(0xfffff8e1),
          border: `1px solid ${argbToCss(0xffffe082)}`,
          borderRadius: '12px',
        }}
      >
        <Box sx={{ fontSize: 16, lineHeight: 1.2 }}>💡</Box>
        <Box sx={{ color: argbToCss(0xff795548), fontSize: 12, lineHeight: 1.45 }}>
          Recomendamos manter Push e Lembretes ativados para não perder seu horário.
        </Box>
      </Box>
    </Box>
  );

  // Chooses one body from the provider's state; the title bar around it stays the same in all
  // three cases.
  const body = state.when({
    loading: () => (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: colors.accentPink }} />
      </Box>
    ),
    // Appears after a refused change as well as after a failed load, so the switches and sliders
    // disappear with it.
    error: () => (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3, textAlign: 'center', color: colors.secondaryText }}>
        Não foi possível carregar preferências.
      </Box>
    ),
    data: content,
  });

  // The dialog stands beside the scaffold and not inside the body, so a change between loading,
  // error and content does not remove an open question.
  return (
    <>
      <SubPageScaffold title="Notificações" subtitle="Escolha o que você quer receber" body={body} />
      {dialog}
    </>
  );
}
