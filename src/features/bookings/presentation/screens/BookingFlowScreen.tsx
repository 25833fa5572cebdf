/*
 * Draws the three-step booking of a service with one professional and leaves the choices and the
 * sending to a BookingFlowController. Taps and typing call the controller's methods; the screen
 * subscribes to the state it publishes and renders the step that state.step names. The services
 * come from a separate provider, which the first step shows and can reload after a failure.
 * Whether a booking has succeeded is kept in the screen itself: the controller reports it through
 * onBooked, and that opens the closing dialog. Focus, back handling and the keyboard walk over the
 * days are worked out here too.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Dialog, IconButton, TextField, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useBackHandler, usePage, useRouter } from '@/core/router/context';
import { useInvalidate, useRead, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { dayMonthYear, hourMinute, monthShort, weekdayShort } from '@/core/utils/dateTexts';
import { LightPage } from '@/core/widgets/LightPage';
import { NetworkImage } from '@/core/widgets/NetworkImage';
import { snackbar } from '@/core/widgets/snackbar';
import { technicianServicesProvider, type TechnicianService } from '@/features/technician';
import { bookingsRepositoryProvider } from '../../data/bookingsProviders';
import { BookingFlowController } from '../bookingFlowController';
import { PLACEHOLDER_SERVICE, dayStrip, durationOf, sameDay } from '../bookingFlowLogic';

/**
 * These three serve only the cancellation notice at the foot of the confirm step: text and icon,
 * fill, and border.
 */
const ORANGE = argbToCss(0xfff57c00);
const ORANGE_BG = argbToCss(0xfffff3e0);
const ORANGE_BORDER = argbToCss(0xffffcc80);
/**
 * The position in this list is the step number used by state.step. The choice of content and the
 * test for the last step are written out for 0, 1 and 2, so adding or moving a label means
 * changing those as well. The labels also serve as React keys and must stay distinct.
 */
const STEPS = ['Serviço', 'Data e hora', 'Confirmar'];
/**
 * Ties the visible label to the notes input through htmlFor, so a tap on the label focuses the
 * field and screen readers name it.
 */
const NOTES_ID = 'booking-notes-field';
const SUCCESS_TITLE_ID = 'booking-success-title';

/**
 * Only technicianId is required. The name and the avatar are used for display alone and have
 * fallbacks, so the screen can open with nothing but an id; styleId is handed to the controller as
 * it came.
 */
export interface BookingFlowScreenProps {
  technicianId: string;
  styleId?: string;
  name?: string;
  avatar?: string;
}

/**
 * Gives the controller a way to show messages without knowing the snackbar or its colours. It
 * needs nothing from the component, so it can live outside it.
 */
function showSnack(text: string) {
  snackbar.show(text, { background: colors.accentPink, durationMs: 2000, floating: true });
}

/**
 * Works out each circle and line from the step number alone. At step 1 the first circle is done
 * and shows a tick, the second is current and shows 2, the third is still grey and shows 3; the
 * line after the first circle is coloured (0 < 1) and the one after the second is not (1 < 1
 * fails).
 */
function _Stepper({ step }: { step: number }) {
  return (
    <Box data-testid="booking-stepper" sx={{ display: 'flex', alignItems: 'flex-start', px: 2, py: 1.5, bgcolor: colors.white }}>
      {STEPS.map((label, i) => {
        const done = i < step;
        const current = i === step;
        // With display: contents the wrapper has no box of its own, so the columns and the lines
        // between them sit in the same flex row and the lines can stretch. The 13px margin centres
        // a line of height 2 on a circle of 28: 13 + 1 = 14.
        return (
          <Box key={label} sx={{ display: 'contents' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 76 }} data-step={i} data-state={done ? 'done' : current ? 'current' : 'later'}>
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 13,
                  fontWeight: 700,
                  bgcolor: done || current ? colors.accentPink : colors.hairline,
                  color: done || current ? colors.white : colors.secondaryText,
                  transition: 'background-color 200ms',
                }}
              >
                {done ? <CheckRounded sx={{ fontSize: 16 }} /> : i + 1}
              </Box>
              <Typography sx={{ mt: 0.5, fontSize: 11, fontWeight: current ? 700 : 500, color: current ? colors.accentPink : colors.secondaryText }}>
                {label}
              </Typography>
            </Box>
            {i < STEPS.length - 1 && (
              <Box sx={{ flex: 1, height: 2, mt: '13px', bgcolor: i < step ? colors.accentPink : colors.hairline, transition: 'background-color 200ms' }} />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The tabIndex of -1 lets code focus the heading while keeping it out of the Tab order. The step
 * change relies on that: it looks for an h2 and calls focus() on it, which does nothing on a
 * heading without a tabindex.
 */
function _Title({ title, line }: { title: string; line: string }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="h2" tabIndex={-1} sx={{ fontWeight: 800, fontSize: 18, color: colors.text }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: colors.secondaryText }}>{line}</Typography>
    </Box>
  );
}

function _Spinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
      <CircularProgress sx={{ color: colors.accentPink }} />
    </Box>
  );
}

/**
 * Holds no selection of its own: the caller compares ids and passes selected, and a tap only
 * reports back through onTap. The minutes come from durationOf, as they do in the confirm step, so
 * both places show the same length for a service.
 */
function _ServiceCard({ service, selected, onTap }: { service: TechnicianService; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="booking-service"
      aria-pressed={selected}
      sx={{ fontFamily: 'inherit',
        width: '100%',
        textAlign: 'left',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.75,
        mb: 1.25,
        borderRadius: '14px',
        border: `1.5px solid ${selected ? colors.accentPink : colors.hairline}`,
        bgcolor: selected ? argbWithOpacity(0xffe8a0ae, 0.1) : colors.white,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: colors.text }}>{service.name}</Typography>
        <Typography sx={{ fontSize: 12, color: colors.secondaryText }}>{durationOf(service)} min</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.accentPink, whiteSpace: 'nowrap' }}>{service.priceLabel}</Typography>
      {selected && <CheckRounded sx={{ color: colors.accentPink }} />}
    </ButtonBase>
  );
}

/**
 * The label is part of the test id, accents included: the row for the time is found as
 * confirm-Horário. Rewording a label therefore changes the id as well.
 */
function _ConfirmRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}>
      <Box sx={{ color: colors.accentPink, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ flex: 1, fontSize: 13, color: colors.secondaryText }}>{label}</Typography>
      <Typography data-testid={`confirm-${label}`} sx={{ fontSize: 14, fontWeight: 700, color: colors.text, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shared by the summary, the notes box and the error box of the services; the last spreads it to
 * add centred text.
 */
const CARD = { bgcolor: colors.white, borderRadius: '16px', border: `1px solid ${colors.hairline}`, p: 2, mb: 2 } as const;

/** Booking one service of one manicurist in a free slot: service, day and time, confirmation. */
export function BookingFlowScreen({ technicianId, styleId, name, avatar }: BookingFlowScreenProps) {
  const router = useRouter();
  const page = usePage();
  const read = useRead();
  const invalidate = useInvalidate();
  const services = useWatch(technicianServicesProvider(technicianId));
  // Opens the success dialog and arms its back handler. It turns true only through the
  // controller's onBooked.
  const [booked, setBooked] = useState(false);
  // The initialiser runs on the first render only, so one controller, with the choices made so
  // far, lasts as long as the screen is mounted. For the same reason it keeps the technicianId and
  // styleId of that first render, while the services above follow the current prop: another
  // professional needs a fresh mount.
  const [controller] = useState(
    () =>
      new BookingFlowController({
        technicianId,
        styleId,
        repository: read(bookingsRepositoryProvider),
        // Wrapped in a function so that the question is put at the moment the controller asks, not
        // when it is built.
        isShown: () => page.isShown(),
        snack: showSnack,
        onBooked: () => setBooked(true),
      }),
  );
  // React compares the snapshots by identity, so the controller has to publish a new state object
  // for a change to be drawn and return the same one while nothing changes. Its subscribe is
  // handed over detached from the object and must work without a this; the same goes for prevStep
  // and nextStep further down.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const stepRef = useRef<HTMLDivElement>(null);
  // Remembers the step whose title was last handled. It starts at the first step shown, so opening
  // the screen moves no focus; only a real change of step does.
  const shownStep = useRef(state.step);
  const daysRef = useRef<HTMLDivElement>(null);

  // A new step takes the focus to its title, or it would fall to the page behind the old one.
  useEffect(() => {
    if (shownStep.current === state.step) return;
    shownStep.current = state.step;
    // The first h2 is the one wanted: the date step has two, and only the upper one, over the
    // days, can take focus. The step box is remounted by its key, and React sets the ref before
    // effects run, so the search already meets the new step.
    stepRef.current?.querySelector<HTMLElement>('h2')?.focus();
  }, [state.step]);
  // Fixed at mount, so the strip of days keeps its starting point even if midnight passes while
  // the screen is open.
  const [today] = useState(() => new Date());
  const techName = name ?? 'Sua manicure';

  // The header arrow leaves the flow only from the first step; from step 2 it goes to 1, then to
  // 0, and the next tap leaves, with the bookings list handed to the router as the path.
  const back = () => (state.step === 0 ? router.back('/bookings') : controller.prevStep());
  // Clears the flag first, which closes the dialog and disarms its back handler, and then
  // navigates without waiting for the result.
  const toBookings = () => {
    setBooked(false);
    void router.go('/bookings');
  };
  // The system back steps back as the arrow does; once booked, it leaves as the dialog's button does.
  useBackHandler(state.step > 0, controller.prevStep, 'step');
  useBackHandler(booked, toBookings);

  const stepService = (
    <>
      <_Title title="Qual serviço você deseja?" line="Selecione um serviço para continuar." />
      {services.when({
        loading: () => <_Spinner />,
        // A failed load keeps the user on this step with a retry. The retry has to invalidate the
        // provider for the same technicianId that is watched above, since that is the one whose
        // result is shown here.
        error: () => (
          <Box data-testid="booking-services-error" sx={{ ...CARD, textAlign: 'center' }}>
            <WifiOffRounded sx={{ fontSize: 40, color: colors.secondaryText }} />
            <Typography sx={{ fontWeight: 700, mt: 1 }}>Não foi possível carregar os serviços.</Typography>
            <Typography sx={{ fontSize: 13, color: colors.secondaryText, mb: 1.5 }}>Confira sua conexão e tente de novo.</Typography>
            <Button variant="outlined" onClick={() => invalidate(technicianServicesProvider(technicianId))} sx={{ borderColor: colors.accentPink, color: colors.accentPink }}>
              Tentar de novo
            </Button>
          </Box>
        ),
        data: (list) => {
          // An empty list is a valid answer, not an error. It yields one card for
          // PLACEHOLDER_SERVICE, under an explanation, so there is still something to select and
          // the flow can go on.
          const shown = list.length === 0 ? [PLACEHOLDER_SERVICE] : list;
          return (
            <>
              {list.length === 0 && (
                <Typography sx={{ fontSize: 13, color: colors.gold, mb: 1.5 }}>
                  Esta profissional ainda não publicou a tabela de serviços. Vocês combinam o serviço e o valor no atendimento.
                </Typography>
              )}
              {shown.map((s) => (
                <_ServiceCard key={s.id} service={s} selected={state.selectedService?.id === s.id} onTap={() => controller.selectService(s)} />
              ))}
            </>
          );
        },
      })}
    </>
  );

  const days = dayStrip(today);
  // The strip is one stop for the keyboard: the arrows walk the days, as in a group of radio buttons.
  const onDaysKey = (e: KeyboardEvent) => {
    // The position is found by calendar day, not by object. Should the selected day not be in the
    // strip, this is -1: the right arrow then leads to 0, and the left arrow to -2, which the
    // clamp below also turns into 0.
    const at = days.findIndex((d) => sameDay(d, state.selectedDay));
    const to = { ArrowRight: at + 1, ArrowDown: at + 1, ArrowLeft: at - 1, ArrowUp: at - 1, Home: 0, End: days.length - 1 }[e.key];
    // Other keys, Tab among them, must pass untouched, or the keyboard could not leave the strip.
    // For the handled keys the default is prevented, as the arrows would otherwise scroll as well.
    if (to === undefined) return;
    e.preventDefault();
    // Stops at both ends instead of wrapping round: on the last day the right arrow gives
    // days.length, which is cut to days.length - 1, and on the first the left arrow gives -1,
    // which becomes 0. The end day is then simply selected again.
    const next = Math.max(0, Math.min(days.length - 1, to));
    controller.selectDay(days[next]);
    // The radios stand in the order of days, so the same index finds the button. Focus has to be
    // moved by hand, because a change of tabIndex does not carry it along.
    daysRef.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };

  // The slot area tests loading first, then the error, then the empty list, so a message or slots
  // still held in the state stay out of sight while a day's slots are being fetched. An empty list
  // gets its own sentence, distinct from a failure.
  const stepDateTime = (
    <>
      <Typography id="booking-days-title" component="h2" tabIndex={-1} sx={{ fontWeight: 800, fontSize: 18, color: colors.text, mb: 1.5 }}>
        Escolha a data
      </Typography>
      <Box
        ref={daysRef}
        data-testid="booking-days"
        role="radiogroup"
        aria-labelledby="booking-days-title"
        onKeyDown={onDaysKey}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1, mx: -2, px: 2, scrollbarWidth: 'none' }}
      >
        {days.map((d) => {
          // Decides the colours, aria-checked and the single tabIndex of 0, so the day that looks
          // selected is also where Tab enters the strip.
          const on = sameDay(d, state.selectedDay);
          return (
            <ButtonBase
              key={d.getTime()}
              data-testid="booking-day"
              role="radio"
              aria-checked={on}
              tabIndex={on ? 0 : -1}
              onClick={() => controller.selectDay(d)}
              sx={{
                fontFamily: 'inherit',
                flex: 'none',
                width: 58,
                py: 1,
                borderRadius: '14px',
                flexDirection: 'column',
                border: `1.5px solid ${on ? colors.accentPink : colors.hairline}`,
                bgcolor: on ? colors.accentPink : colors.white,
                color: on ? colors.white : colors.text,
              }}
            >
              <Typography sx={{ fontSize: 11, opacity: 0.85 }}>{weekdayShort(d)}</Typography>
              <Typography sx={{ fontSize: 19, fontWeight: 800, lineHeight: 1.2 }}>{d.getDate()}</Typography>
              <Typography sx={{ fontSize: 11, opacity: 0.85 }}>{monthShort(d)}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', mt: 2, mb: 1.25 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: colors.text }}>
          Horários disponíveis
        </Typography>
        <Typography data-testid="booking-day-label" sx={{ fontSize: 13, color: colors.secondaryText }}>
          {dayMonthYear(state.selectedDay)}
        </Typography>
      </Box>
      {state.loadingSlots ? (
        <_Spinner />
      ) : state.slotsError ? (
        <Typography data-testid="booking-slots-message" sx={{ color: colors.secondaryText, fontSize: 14 }}>
          {state.slotsError}
        </Typography>
      ) : state.slots.length === 0 ? (
        <Typography data-testid="booking-slots-message" sx={{ color: colors.secondaryText, fontSize: 14 }}>
          Sem horários disponíveis para esta data.
        </Typography>
      ) : (
        <Box data-testid="booking-slots" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {state.slots.map((s) => {
            // Compares the instants, since two Date objects for the same time are not equal under
            // ===. With no slot chosen the left side is undefined, which matches no number, and no
            // button is marked.
            const on = state.selectedSlot?.getTime() === s.getTime();
            return (
              <ButtonBase
                key={s.getTime()}
                data-testid="booking-slot"
                aria-pressed={on}
                onClick={() => controller.selectSlot(s)}
                sx={{
                  fontFamily: 'inherit',
                  width: 72,
                  height: 38,
                  borderRadius: '12px',
                  fontSize: 14,
                  fontWeight: 700,
                  border: `1.5px solid ${on ? colors.accentPink : colors.hairline}`,
                  bgcolor: on ? colors.accentPink : colors.white,
                  color: on ? colors.white : colors.text,
                }}
              >
                {hourMinute(s)}
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </>
  );

  const service = state.selectedService;
  // Stays empty without a selected service, which also lets the JSX below read service without
  // further checks. A price of null means it is agreed in person; a price of 0 is not null and
  // shows its label. The notes live in the controller because the field is unmounted with its
  // step. Their limit of 300 is written twice, in maxLength and in the counter, and the two must
  // change together.
  const stepConfirm = service && (
    <>
      <_Title title="Confirme seu agendamento" line="Revise os detalhes antes de confirmar." />
      <Box sx={CARD}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
          <Box
            data-testid="booking-summary-avatar"
            sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '50%', bgcolor: colors.hairline, overflow: 'hidden', display: 'grid', placeItems: 'center', fontSize: 22 }}
          >
            {avatar ? <NetworkImage src={avatar} fit="cover" fallback="💅" style={{ width: 48, height: 48 }} /> : '💅'}
          </Box>
          <Typography sx={{ minWidth: 0, fontWeight: 800, fontSize: 16, overflowWrap: 'anywhere' }}>{techName}</Typography>
        </Box>
        <_ConfirmRow icon={<ContentCutRounded sx={{ fontSize: 18 }} />} label="Serviço" value={service.name} />
        <_ConfirmRow icon={<CalendarTodayRounded sx={{ fontSize: 18 }} />} label="Data" value={dayMonthYear(state.selectedDay)} />
        <_ConfirmRow icon={<AccessTimeRounded sx={{ fontSize: 18 }} />} label="Horário" value={state.selectedSlot ? hourMinute(state.selectedSlot) : '--:--'} />
        <_ConfirmRow icon={<TimerOutlined sx={{ fontSize: 18 }} />} label="Duração" value={`${durationOf(service)} min`} />
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: colors.pageBackground }}>
          {service.price === null ? (
            <Typography data-testid="booking-price" sx={{ fontWeight: 700 }}>
              Valor a combinar
            </Typography>
          ) : (
            <Box data-testid="booking-price" sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 700 }}>Valor</Typography>
              <Typography sx={{ fontWeight: 800, color: colors.accentPink }}>{service.priceLabel}</Typography>
            </Box>
          )}
          <Typography sx={{ fontSize: 12, color: colors.secondaryText, mt: 0.5 }}>
            Você paga direto para a profissional, no atendimento. O app não cobra nada de você.
          </Typography>
        </Box>
      </Box>
      <Box sx={CARD}>
        <Typography component="label" htmlFor={NOTES_ID} sx={{ display: 'block', fontWeight: 700, mb: 1 }}>
          Observações (opcional)
        </Typography>
        <TextField
          id={NOTES_ID}
          fullWidth
          multiline
          maxRows={3}
          value={state.notes}
          onChange={(e) => controller.setNotes(e.target.value)}
          placeholder="Ex: tenho alergia a gel, prefiro cor mais clara..."
          helperText={`${state.notes.length}/300`}
          slotProps={{ htmlInput: { maxLength: 300, 'data-testid': 'booking-notes' }, formHelperText: { sx: { textAlign: 'right', mr: 0 } } }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: '12px', bgcolor: ORANGE_BG, border: `1px solid ${ORANGE_BORDER}`, color: ORANGE }}>
        <InfoOutlined sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, color: ORANGE }}>Cancelamentos gratuitos até 2h antes do horário agendado.</Typography>
      </Box>
    </>
  );

  const content = state.step === 0 ? stepService : state.step === 1 ? stepDateTime : stepConfirm;
  // Turns the one footer button from moving on into sending: at steps 0 and 1 it calls nextStep,
  // at 2 confirm. It is disabled while submitting, so a second tap cannot send the booking twice.
  const last = state.step === 2;

  // Only the middle box scrolls; its minHeight of 0 lets it shrink, so the header and the button
  // stay in view. Its key is the step, so each change mounts a new box that starts at the top and
  // fades in. The dialog ignores Escape and taps on the backdrop through an empty onClose: it is
  // left by its button or by the back handler.
  return (
    <LightPage testId="booking-flow">
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ bgcolor: colors.white, px: 1, pt: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <IconButton aria-label="Voltar" onClick={back}>
            <ArrowBackRounded sx={{ color: colors.text }} />
          </IconButton>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 19, color: colors.text }}>
              Agendar serviço
            </Typography>
            <Typography data-testid="booking-tech-name" noWrap sx={{ fontSize: 13, color: colors.secondaryText }}>
              {techName}
            </Typography>
          </Box>
        </Box>
        <_Stepper step={state.step} />
        <Box key={state.step} ref={stepRef} data-testid="booking-step" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, animation: 'bookingFade 250ms ease', '@keyframes bookingFade': { from: { opacity: 0 }, to: { opacity: 1 } } }}>
          {content}
        </Box>
        <Box sx={{ flexShrink: 0, p: 2, bgcolor: colors.white, borderTop: `1px solid ${colors.hairline}` }}>
          <Button
            data-testid="booking-next"
            fullWidth
            variant="contained"
            disableElevation
            disabled={state.submitting}
            onClick={last ? () => void controller.confirm() : controller.nextStep}
            endIcon={state.submitting ? undefined : last ? <CheckRounded /> : <ArrowForwardRounded />}
            sx={{ bgcolor: colors.accentPink, color: colors.white, fontWeight: 700, borderRadius: '14px', '&.Mui-disabled': { bgcolor: argbWithOpacity(0xffe8a0ae, 0.6), color: colors.white } }}
          >
            {state.submitting ? <CircularProgress size={20} sx={{ color: colors.white }} /> : last ? 'Confirmar agendamento' : 'Continuar'}
          </Button>
        </Box>
      </Box>
      <Dialog
        open={booked}
        onClose={() => {}}
        aria-labelledby={SUCCESS_TITLE_ID}
        slotProps={{ paper: { sx: { borderRadius: '20px', p: 3, textAlign: 'center', m: 3 } } }}
      >
        <Box data-testid="booking-success" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: argbWithOpacity(0xff4caf50, 0.12), display: 'grid', placeItems: 'center' }}>
            <CheckRounded sx={{ fontSize: 36, color: colors.success }} />
          </Box>
          <Typography id={SUCCESS_TITLE_ID} component="h2" sx={{ fontWeight: 800, fontSize: 19, color: colors.text }}>
            Agendamento confirmado!
          </Typography>
          <Typography sx={{ fontSize: 14, color: colors.secondaryText }}>Você será notificada quando {techName} confirmar.</Typography>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={toBookings}
            sx={{ bgcolor: colors.accentPink, color: colors.white, fontWeight: 700, borderRadius: '14px', mt: 1 }}
          >
            Ver meus agendamentos
          </Button>
        </Box>
      </Dialog>
    </LightPage>
  );
}
