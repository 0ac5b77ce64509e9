import { createContext, useContext, useEffect, useEffectEvent, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { useEntered } from '../motion/useEntered';
import {
  isOnTop,
  layerAttributes,
  layerMotionStyle,
  withLayer,
  withoutLayer,
  type LayerMotion,
  type LayerStack,
} from './layerRules';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

let stack: LayerStack = [];
/** How many layers each open layer was opened inside. */
const depths = new Map<number, number>();
let nextId = 0;
/** The number of layers around the one drawing: a sheet opened from a cover is one deep. */
const LayerDepth = createContext(0);
let held = 0;
let heldOverflow = '';
const listeners = new Set<() => void>();

function setStack(next: LayerStack) {
  stack = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The page behind stays where it is while any layer is up. */
function holdPageScroll() {
  if (held++ === 0) {
    heldOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  return () => {
    if (--held === 0) document.body.style.overflow = heldOverflow;
  };
}

function focusInto(layer: HTMLElement) {
  const first = layer.querySelector<HTMLElement>(FOCUSABLE);
  (first ?? layer).focus();
}

/** Mounted while open and for `duration` after, while it moves away. */
function usePresence(open: boolean, duration: number) {
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setMounted(false), duration);
    return () => clearTimeout(timer);
  }, [open, duration]);
  return open || mounted;
}

export type WebLayerProps = {
  open: boolean;
  onClose: () => void;
  motion: LayerMotion;
  duration: number;
  accessibilityLabel?: string;
  children?: ReactNode;
};

/** A window-filling layer above the page, in the browser's own terms: a portal, CSS transitions and key events. */
export function WebLayer(props: WebLayerProps) {
  return usePresence(props.open, props.duration) ? <MountedLayer {...props} /> : null;
}

function MountedLayer({ open, onClose, motion, duration, accessibilityLabel, children }: WebLayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const shown = useEntered() && open;
  const [id] = useState(() => nextId++);
  const depth = useContext(LayerDepth);
  const onTop = isOnTop(useSyncExternalStore(subscribe, () => stack), id);
  const close = useEffectEvent(onClose);

  useEffect(() => holdPageScroll(), []);

  // Joins the stack before taking the focus, so the layer below lets it go.
  useEffect(() => {
    if (!open) return;
    depths.set(id, depth);
    setStack(withLayer(stack, id, depth, depths));
    return () => {
      depths.delete(id);
      setStack(withoutLayer(stack, id));
    };
  }, [open, id, depth]);

  // The focus comes in as the layer opens and goes back where it was as soon as it starts to close.
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement;
    if (layerRef.current) focusInto(layerRef.current);
    return () => {
      if (before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  }, [open]);

  useEffect(() => {
    if (!onTop) return;
    const layer = layerRef.current;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close();
    };
    const keepFocusInside = (event: FocusEvent) => {
      if (!isOnTop(stack, id) || !layer || !(event.target instanceof Node) || layer.contains(event.target)) return;
      focusInto(layer);
    };
    document.addEventListener('keyup', closeOnEscape);
    document.addEventListener('focusin', keepFocusInside);
    return () => {
      document.removeEventListener('keyup', closeOnEscape);
      document.removeEventListener('focusin', keepFocusInside);
    };
  }, [onTop, id]);

  return createPortal(
    <div
      ref={layerRef}
      tabIndex={-1}
      {...layerAttributes(onTop, accessibilityLabel)}
      style={{ ...LAYER, zIndex: depth + 1, ...layerMotionStyle(motion, shown, duration) }}
    >
      {/* A layer on its way out takes no presses, and lets none through to the page: a second tap
          lands on neither what is leaving nor what was under it. */}
      <div style={{ ...CONTENT, pointerEvents: open ? 'auto' : 'none' }}>
        <LayerDepth.Provider value={depth + 1}>{children}</LayerDepth.Provider>
      </div>
    </div>,
    document.body,
  );
}

const LAYER: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
};

const CONTENT: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 };
