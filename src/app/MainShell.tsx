/*
 * Draws the tab pages above a bottom bar of five slots and turns touches on the bar into
 * navigation. A slot's number is the thread through it all: the location gives the lit number, a
 * press prefetches that slot's target, and the tap that follows gives a light haptic and
 * navigates. The camera slot pushes its page over the current one, while the other slots go to
 * theirs. After the first paint the shell also prefetches the tabs one by one. Each tab slot runs
 * its own crossfade when it gains or loses the light, and the lit pill shrinks to fit its slot.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import Circle from '@mui/icons-material/Circle';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { haptics } from '@/core/platform/haptics';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { useRouter } from '@/core/router/context';
import { exposeForTests, readTestSetup } from '@/core/testHooks';
import { locationIndex } from './locationIndex';
import { whenQuiet } from './idleTime';
import { firstPagePainted } from './splash';

/**
 * The icon components share one type, so any of them can stand in for HomeOutlined here.
 */
type Icon = typeof HomeOutlined;

interface _NavItemData {
  readonly icon: Icon;
  readonly activeIcon: Icon;
  readonly label: string;
}

/**
 * The position in this list is the slot number, so the order must match SLOT_TARGETS and
 * CAMERA_SLOT. The third entry only holds the camera's place: the bar draws its own button there
 * and never reads this icon or the empty label.
 */
const _NAV_ITEMS: readonly _NavItemData[] = [
  { icon: HomeOutlined, activeIcon: HomeRounded, label: 'Início' },
  { icon: SearchRounded, activeIcon: SearchRounded, label: 'Buscar' },
  { icon: Circle, activeIcon: Circle, label: '' },
  { icon: CalendarMonthOutlined, activeIcon: CalendarMonthRounded, label: 'Agenda' },
  { icon: PersonOutlineRounded, activeIcon: PersonRounded, label: 'Perfil' },
];

const CAMERA_SLOT = 2;
/**
 * Indexed by slot number. Moving a tab means moving its entry here and in _NAV_ITEMS together, or
 * a slot would open another tab's page.
 */
const SLOT_TARGETS = ['/home', '/styles', '/simulate', '/bookings', '/profile'] as const;
/** The tabs' screens, fetched in idle time so a first tap is as quick as a return (the camera is a page of its own). */
const TAB_TARGETS = SLOT_TARGETS.filter((_, slot) => slot !== CAMERA_SLOT);
/**
 * Shared by the CSS animation and the timer that removes the old look. A shorter timer would cut
 * the fade off, and a longer one would keep the faded look in the document.
 */
const LOOK_CHANGE_MS = 220;
/**
 * The bytes run alpha, red, green, blue: ff is fully opaque, then b0, a8 and b0.
 */
const INACTIVE_GREY = argbToCss(0xffb0a8b0);

export interface MainShellProps {
  /** The shell's current location; it picks the lit slot. */
  location: string;
  /** The shell's pages; the top one is shown. */
  children: ReactNode;
}

/** The frame of the tab pages: the current page above the custom bottom bar. */
export function MainShell({ location, children }: MainShellProps) {
  const router = useRouter();

  // Once the first page is painted and the network is quiet, one tab's code after another.
  useEffect(() => {
    // Cleared by the effect's cleanup. It cannot stop a prefetch already under way, but the loop
    // reads it before starting the next one.
    let live = true;
    // The bench measures first visits without it too.
    if (readTestSetup('idlePrefetch') === false) return;
    void (async () => {
      await firstPagePainted();
      for (const target of TAB_TARGETS) {
        // Checked on both sides of the wait: the shell may be gone before the first paint settles.
        if (!live) return;
        await whenQuiet();
        if (!live) return;
        await router.prefetch(target);
      }
      // Reached once the loop has gone through the four tabs; a shell that leaves early returns
      // before this, and the flag stays unset.
      exposeForTests('tabsPrefetched', true);
    })();
    return () => {
      live = false;
    };
  }, [router]);

  const onTap = useCallback(
    (slot: number) => {
      // Two failures are absorbed here: get() throwing at once, by the try, and the impact's
      // promise rejecting later, by its own catch. Either way the navigation below still happens.
      try {
        void haptics.get().lightImpact().catch(() => undefined);
      } catch {
        // No haptics on this device.
      }
      // A push keeps the current tab underneath, so going back from the camera finds it as it was.
      // Going to a tab replaces the page, so tabs do not pile up.
      if (slot === CAMERA_SLOT) void router.push(SLOT_TARGETS[slot]);
      else void router.go(SLOT_TARGETS[slot]);
    },
    [router],
  );

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>{children}</div>
      <_CustomNavBar
        currentIndex={MainShell._locationIndex(location)}
        onTap={onTap}
        // The finger is down well before the tap ends: the slot's code is fetched from then.
        onPress={(slot) => void router.prefetch(SLOT_TARGETS[slot])}
      />
    </div>
  );
}

// Attached when the module loads, which is before any render can read it.
MainShell._locationIndex = locationIndex;

function _CustomNavBar({
  currentIndex,
  onTap,
  onPress,
}: {
  /**
   * Slot to draw as lit. A number that matches no tab slot lights nothing, and neither does the
   * camera's 2, because its button ignores this value.
   */
  currentIndex: number;
  onTap: (slot: number) => void;
  /**
   * Called on pointer down, before it is known whether the press will end as a tap. It may fetch
   * ahead but must not navigate, since a finger that slides away never reaches onTap.
   */
  onPress: (slot: number) => void;
}) {
  return (
    <nav
      onPointerDown={(e) => {
        // One listener serves the whole bar: a press on an icon or label climbs to the nearest
        // element with a slot number, and a press between slots finds none. The value is still
        // text here, so slot 0 arrives as "0" and passes the check below.
        const slot = (e.target as Element).closest('[data-slot]')?.getAttribute('data-slot');
        if (slot) onPress(Number(slot));
      }}
      data-testid="nav-bar"
      style={{
        flexShrink: 0,
        position: 'relative',
        zIndex: 1,
        background: colors.white,
        borderTop: `0.8px solid ${colors.hairline}`,
        boxShadow: '0 -4px 18px rgba(45, 45, 45, 0.06)',
        paddingTop: 8,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ position: 'relative', height: 58, display: 'flex' }}>
        {_NAV_ITEMS.map((item, slot) =>
          slot === CAMERA_SLOT ? (
            // The camera sits over the middle slot, and comes in the tab order where it is drawn.
            <div key={slot} style={{ flex: '1 1 0', position: 'relative' }}>
              <button
                type="button"
                aria-label="Câmera"
                data-testid="nav-camera"
                data-slot={slot}
                onClick={() => onTap(CAMERA_SLOT)}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: '50%',
                  transform: 'translateX(-50%)',
                  width: 56,
                  height: 56,
                  padding: 0,
                  border: 'none',
                  borderRadius: '50%',
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: `linear-gradient(135deg, ${colors.accentPink} 0%, ${colors.gold} 100%)`,
                  boxShadow: '0 6px 16px rgba(232, 160, 174, 0.55)',
                }}
              >
                <CameraAltRounded style={{ fontSize: 24, color: colors.white }} />
              </button>
            </div>
          ) : (
            <_NavSlot key={slot} slot={slot} item={item} active={slot === currentIndex} onTap={() => onTap(slot)} />
          ),
        )}
      </div>
    </nav>
  );
}

const lookIn = keyframes`from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: scale(1); }`;
const lookOut = keyframes`from { opacity: 1; transform: scale(1); } to { opacity: 0; transform: scale(0.8); }`;

/**
 * One tab button, drawn as a pill when active and as icon over label when not. At rest it holds
 * one look; for LOOK_CHANGE_MS after a change it holds both, stacked in the same grid cell so that
 * the swap does not move the layout.
 */
function _NavSlot({ slot, item, active, onTap }: { slot: number; item: _NavItemData; active: boolean; onTap: () => void }) {
  // While the slot changes, the old look fades out over the new one fading in.
  const [shown, setShown] = useState(active);
  // Zero means at rest, anything else means a crossfade is running. It counts up instead of being
  // a flag so that a second change restarts the timer: flips at 0 and 100 ms give 1 then 2, the
  // first timer is cleared, and the fade ends at 320 ms.
  const [change, setChange] = useState(0);
  // Setting state while rendering makes React render again at once, before the stale look is
  // painted. The second pass finds both values equal, so it does not loop. They also start equal,
  // so a slot does not animate when first drawn.
  if (shown !== active) {
    setShown(active);
    setChange((c) => c + 1);
  }
  // Returning to 0 removes the old look and the animation. The cleanup also stops the timer when
  // the slot unmounts.
  useEffect(() => {
    if (change === 0) return;
    const timer = setTimeout(() => setChange(0), LOOK_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [change]);

  // The key names the look and not its role, so when a slot changes, React keeps the element that
  // was showing and only marks it as leaving. The new look gets a fresh element, which starts its
  // own fade in. The leaving one is hidden from assistive technology.
  const look = (isActive: boolean, leaving: boolean) => (
    <Box
      key={`${isActive ? 'active-' : 'inactive-'}${item.label}`}
      aria-hidden={leaving || undefined}
      data-leaving={leaving || undefined}
      sx={{
        gridArea: '1 / 1',
        width: '100%',
        minWidth: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        animation: change === 0 ? 'none' : `${leaving ? lookOut : lookIn} ${LOOK_CHANGE_MS}ms ease both`,
      }}
    >
      {isActive ? <_ActivePill item={item} /> : <_InactiveItem item={item} />}
    </Box>
  );

  // The name comes from aria-label, so it stays a single label even while two looks are drawn
  // inside. The attribute aria-current is left off, not set to false, when the tab is inactive.
  return (
    <button
      type="button"
      aria-label={item.label}
      aria-current={active ? 'page' : undefined}
      data-testid={`nav-slot-${item.label}`}
      data-slot={slot}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        padding: '0 4px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        alignItems: 'center',
        justifyItems: 'center',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {change !== 0 && look(!active, true)}
      {look(active, false)}
    </button>
  );
}

/**
 * The label may not wrap, so in a narrow slot the pill can be wider than its room; _ScaleDown then
 * shrinks icon, text and padding together instead of letting them spill over the neighbours.
 */
function _ActivePill({ item }: { item: _NavItemData }) {
  const Icon = item.activeIcon;
  return (
    <_ScaleDown>
      <div
        data-testid="nav-active-pill"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          padding: '8px 10px',
          borderRadius: 999,
          background: `linear-gradient(135deg, ${colors.accentPink} 0%, ${colors.deepPink} 100%)`,
          boxShadow: '0 4px 12px rgba(232, 96, 122, 0.35)',
          whiteSpace: 'nowrap',
        }}
      >
        <Icon style={{ fontSize: 18, color: colors.white }} />
        <span
          style={{
            color: colors.white,
            fontFamily: FONT_FAMILY,
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 0.2,
            lineHeight: 1.2,
          }}
        >
          {item.label}
        </span>
      </div>
    </_ScaleDown>
  );
}

/**
 * Takes the item's resting icon. Buscar uses the same icon for both looks, so there the colour,
 * size and pill carry the difference.
 */
function _InactiveItem({ item }: { item: _NavItemData }) {
  const Icon = item.icon;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Icon style={{ fontSize: 22, color: INACTIVE_GREY }} />
      <span style={{ color: INACTIVE_GREY, fontFamily: FONT_FAMILY, fontSize: 10, fontWeight: 500, lineHeight: 1.2 }}>
        {item.label}
      </span>
    </div>
  );
}

/** Shrinks its content to the available width, never enlarges it. */
function _ScaleDown({ children }: { children: ReactNode }) {
  // The outer box follows the slot's width, while the inner one keeps its content's natural width
  // because it may not shrink. Comparing the two gives the scale.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // Set on the element: the observer's calls come once the frame is laid out, before it is
    // painted, so measuring there forces no layout of the new page in the tap's commit.
    const measure = () => {
      // offsetWidth ignores transforms, so an already shrunk pill still reports its full width and
      // repeated measuring does not shrink it further. A need of 90 in a room of 72 gives 0.8, and
      // a room of 100 gives 1. A zero width, as in an undisplayed bar, also gives 1, which avoids
      // dividing by zero or scaling to nothing.
      const need = i.offsetWidth;
      const room = o.clientWidth;
      const transform = `scale(${need > room && need > 0 && room > 0 ? room / need : 1})`;
      if (i.style.transform !== transform) i.style.transform = transform;
    };
    // Without an observer the fit is measured once, on mount, and does not follow later changes of
    // width.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Observing an element also triggers a first call, so no separate initial measure is needed.
    // Both boxes are watched because either can change: the outer with the screen's width, the
    // inner with its text or font. The transform changes neither layout size, so it does not set
    // the observer off again.
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} style={{ width: '100%', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <div ref={inner} style={{ flexShrink: 0, width: 'max-content', transform: 'scale(1)' }}>
        {children}
      </div>
    </div>
  );
}
