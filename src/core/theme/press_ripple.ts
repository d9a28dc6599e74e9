/**
 * The ink a press leaves on the component library's controls, drawn outside React.
 *
 * The library's own ripple is React state: a first touch renders its button again to mount
 * it, the touch's end renders it again to show the ink, the mouse events a phone makes of a
 * tap render it once more, and the ink's new elements are laid out before the phone can
 * hit-test the tap. On a mid-range phone that was about 70 ms of each tap. Here the same
 * ink, with the same timings and looks, is a few elements added and removed by hand, and
 * the library's ripple is turned off in the theme (`disableRipple`, `disableTouchRipple`).
 */

const buttonBase = 'MuiButtonBase-root';
// Controls on which the library draws no ripple of its own.
const inkless = '.MuiChip-deletable, .MuiAccordionSummary-root, .MuiTableSortLabel-root';
// Controls whose ink starts from their middle, whatever the point pressed.
const centred = '.MuiIconButton-root, .PrivateSwitchBase-root';
// Controls that pulse while keyboard focus is on them, and press on the space bar.
const focusInked =
  '.MuiButton-root, .MuiIconButton-root, .MuiFab-root, .MuiTab-root, .MuiToggleButton-root, ' +
  '.PrivateSwitchBase-root, .MuiBottomNavigationAction-root, .MuiStepButton-root';

/** How long the ink takes to spread, and to fade once let go. */
export const inkMs = 550;
/** A touch shows ink only after this long, so that a scroll flashes none. */
export const touchInkDelayMs = 80;

const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';

// Static rules, in the document before the first frame: a `@keyframes` rule added later
// has the browser restyle every element of the page.
const rules = `
.tv-ink{overflow:hidden;pointer-events:none;position:absolute;z-index:0;inset:0;border-radius:inherit}
.tv-ink>span{position:absolute;opacity:.3;transform:scale(1);animation:tv-ink-in ${inkMs}ms ${easing}}
.tv-ink>span.tv-ink-pulse{animation-duration:200ms}
.tv-ink>span>span{opacity:1;display:block;width:100%;height:100%;border-radius:50%;background-color:currentColor}
.tv-ink>span>span.tv-ink-out{opacity:0;animation:tv-ink-out ${inkMs}ms ${easing}}
.tv-ink>span>span.tv-ink-pulse{position:absolute;left:0;top:0;animation:tv-ink-pulse 2500ms ${easing} 200ms infinite}
@keyframes tv-ink-in{0%{transform:scale(0);opacity:.1}100%{transform:scale(1);opacity:.3}}
@keyframes tv-ink-out{0%{opacity:1}100%{opacity:0}}
@keyframes tv-ink-pulse{0%{transform:scale(1)}50%{transform:scale(.92)}100%{transform:scale(1)}}
`;

interface Spot {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

interface Ink {
  readonly el: HTMLSpanElement;
  leaving: boolean;
}

interface Host {
  readonly inks: Ink[];
  root: HTMLSpanElement | null;
  /** A touch's ink, waiting out the delay. */
  waiting: { readonly show: () => void; readonly timer: number } | null;
  /** Keyboard focus is on it (the library's focus-visible). */
  focused: boolean;
}

/** Where the ink starts and how large it grows to cover `el`; from the middle without a point. */
export function inkSpot(
  el: HTMLElement,
  point: { readonly clientX: number; readonly clientY: number } | null,
  centre: boolean,
): Spot {
  const rect = el.getBoundingClientRect();
  const middle = centre || point === null || (point.clientX === 0 && point.clientY === 0);
  const x = Math.round(middle ? rect.width / 2 : point.clientX - rect.left);
  const y = Math.round(middle ? rect.height / 2 : point.clientY - rect.top);
  if (centre) {
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile browsers can skip the animation of an even size.
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(el.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(el.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

/** Starts the press ink on the page's controls; returns what stops it. */
export function installPressRipple(doc: Document = document): () => void {
  const view = doc.defaultView ?? window;
  const style = doc.createElement('style');
  style.dataset.ink = '';
  style.textContent = rules;
  doc.head.append(style);

  const hosts = new WeakMap<HTMLElement, Host>();
  const hostOf = (el: HTMLElement): Host => {
    let host = hosts.get(el);
    if (!host) {
      host = { inks: [], root: null, waiting: null, focused: false };
      hosts.set(el, host);
    }
    return host;
  };

  /** Every inked control the event is inside, innermost first: each sees the event bubble. */
  const controlsOf = (target: EventTarget | null): HTMLElement[] => {
    const found: HTMLElement[] = [];
    let el = target instanceof view.Element ? target : null;
    for (; el; el = el.parentElement) {
      if (
        el instanceof view.HTMLElement &&
        el.classList.contains(buttonBase) &&
        !el.matches(inkless)
      ) {
        found.push(el);
      }
    }
    return found;
  };

  const show = (el: HTMLElement, spot: Spot, pulse: boolean) => {
    const host = hostOf(el);
    if (host.root === null || host.root.parentNode !== el) {
      host.root = doc.createElement('span');
      host.root.className = 'tv-ink';
      host.inks.length = 0;
      el.append(host.root);
    }
    const ink = doc.createElement('span');
    const child = doc.createElement('span');
    if (pulse) {
      ink.className = 'tv-ink-pulse';
      child.className = 'tv-ink-pulse';
    }
    const size = `${spot.size}px`;
    Object.assign(ink.style, {
      width: size,
      height: size,
      top: `${spot.y - spot.size / 2}px`,
      left: `${spot.x - spot.size / 2}px`,
    });
    ink.append(child);
    host.root.append(ink);
    host.inks.push({ el: ink, leaving: false });
  };

  /** Lets go of the oldest ink still held: it fades, then goes. */
  const release = (el: HTMLElement) => {
    const host = hosts.get(el);
    if (!host) return;
    if (host.waiting) {
      view.clearTimeout(host.waiting.timer);
      host.waiting = null;
    }
    const ink = host.inks.find((i) => !i.leaving);
    if (!ink) return;
    ink.leaving = true;
    ink.el.firstElementChild?.classList.add('tv-ink-out');
    view.setTimeout(() => {
      ink.el.remove();
      const at = host.inks.indexOf(ink);
      if (at >= 0) host.inks.splice(at, 1);
      if (host.inks.length === 0 && host.waiting === null) {
        host.root?.remove();
        host.root = null;
      }
    }, inkMs);
  };

  const press = (el: HTMLElement, e: PointerEvent) => {
    const spot = inkSpot(el, e, el.matches(centred));
    if (e.pointerType !== 'touch') {
      show(el, spot, false);
      return;
    }
    const host = hostOf(el);
    if (host.waiting) return;
    const now = () => {
      host.waiting = null;
      show(el, spot, false);
    };
    host.waiting = { show: now, timer: view.setTimeout(now, touchInkDelayMs) };
  };

  /** A touch let go before its ink showed still shows it, for a moment. */
  const letGo = (el: HTMLElement, touch: boolean) => {
    const waiting = hosts.get(el)?.waiting;
    if (touch && waiting) {
      view.clearTimeout(waiting.timer);
      waiting.show();
      view.setTimeout(() => release(el), 0);
      return;
    }
    release(el);
  };

  const pressed = new Map<number, { readonly controls: HTMLElement[]; readonly touch: boolean }>();

  const onTouchMove = () => {
    for (const p of pressed.values()) if (p.touch) p.controls.forEach(release);
  };
  const listenMoves = () => {
    const touching = [...pressed.values()].some((p) => p.touch);
    if (touching) doc.addEventListener('touchmove', onTouchMove, { passive: true });
    else doc.removeEventListener('touchmove', onTouchMove);
  };

  const onPointerDown = (e: PointerEvent) => {
    const controls = controlsOf(e.target);
    if (controls.length === 0) return;
    controls.forEach((el) => press(el, e));
    pressed.set(e.pointerId, { controls, touch: e.pointerType === 'touch' });
    listenMoves();
  };
  const onPointerUp = (e: PointerEvent) => {
    const p = pressed.get(e.pointerId);
    if (!p) return;
    pressed.delete(e.pointerId);
    p.controls.forEach((el) => letGo(el, p.touch));
    listenMoves();
  };
  const onPointerCancel = (e: PointerEvent) => {
    const p = pressed.get(e.pointerId);
    if (!p) return;
    pressed.delete(e.pointerId);
    p.controls.forEach(release);
    listenMoves();
  };
  // A mouse leaving a control, a context menu or a drag away lets its ink go.
  const onPointerOut = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    const to = e.relatedTarget instanceof view.Node ? e.relatedTarget : null;
    for (const el of controlsOf(e.target)) if (!to || !el.contains(to)) release(el);
  };
  const onLetGo = (e: Event) => controlsOf(e.target).forEach(release);

  const focusVisible = (target: EventTarget | null) => {
    try {
      return target instanceof view.Element && target.matches(':focus-visible');
    } catch {
      return false;
    }
  };
  const pulse = (el: HTMLElement) => show(el, inkSpot(el, null, true), true);
  const onFocusIn = (e: FocusEvent) => {
    if (!focusVisible(e.target)) return;
    for (const el of controlsOf(e.target)) {
      if (!el.matches(focusInked)) continue;
      const host = hostOf(el);
      if (host.focused) continue;
      host.focused = true;
      pulse(el);
    }
  };
  const onFocusOut = (e: FocusEvent) => {
    for (const el of controlsOf(e.target)) {
      release(el);
      const host = hosts.get(el);
      if (host) host.focused = false;
    }
  };
  // The space bar presses a focused control: its pulse gives way to a press, and back.
  const keyed = (e: KeyboardEvent) =>
    e.key === ' '
      ? controlsOf(e.target).filter((el) => el.matches(focusInked) && hosts.get(el)?.focused)
      : [];
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.repeat) return;
    for (const el of keyed(e)) {
      release(el);
      show(el, inkSpot(el, null, el.matches(centred)), false);
    }
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    for (const el of keyed(e)) {
      release(el);
      pulse(el);
    }
  };

  // Capturing, so that nothing the page does with an event can hide it from the ink.
  const listeners = [
    ['pointerdown', onPointerDown],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerCancel],
    ['pointerout', onPointerOut],
    ['contextmenu', onLetGo],
    ['dragleave', onLetGo],
    ['focusin', onFocusIn],
    ['focusout', onFocusOut],
    ['keydown', onKeyDown],
    ['keyup', onKeyUp],
  ] as const;
  for (const [type, listener] of listeners)
    doc.addEventListener(type, listener as EventListener, true);
  return () => {
    for (const [type, listener] of listeners) {
      doc.removeEventListener(type, listener as EventListener, true);
    }
    doc.removeEventListener('touchmove', onTouchMove);
    style.remove();
  };
}
