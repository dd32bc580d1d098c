import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { PULL_SLOP, type PullHandlers } from './pullHandlers';

/**
 * In a browser the page scrolls a touch itself and cancels the gesture handler's pan, and a mouse drag
 * that starts on a card selects its text or drags its picture: the pull listens to the frame's own
 * touch and mouse events instead, for a finger or a mouse that goes down anywhere in it.
 */
export const PAN_PULLS = false;

interface Track {
  readonly x: number;
  readonly y: number;
  pulling: boolean;
}

export function useBrowserPull(frame: RefObject<View | null>, handlers: PullHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let track: Track | null = null;
    let swallowClick = false;

    const start = (x: number, y: number) => {
      track = latest.current.canPull() ? { x, y, pulling: false } : null;
    };
    /** Answers whether the move belongs to the pull (and must not scroll or select). */
    const move = (x: number, y: number): boolean => {
      if (!track) return false;
      const down = y - track.y;
      if (!track.pulling) {
        if (Math.abs(x - track.x) > PULL_SLOP || down < -PULL_SLOP) {
          track = null; // a sideways swipe or a scroll down the list
          return false;
        }
        if (down <= PULL_SLOP) return false;
        track.pulling = true;
        latest.current.begin();
      }
      latest.current.move(Math.max(0, down));
      return true;
    };
    const finish = (released: boolean) => {
      if (track?.pulling) {
        latest.current.end(released);
        swallowClick = true; // the release is the end of a pull, not a tap on the card under it
        setTimeout(() => (swallowClick = false), 0);
      }
      track = null;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) start(touch.clientX, touch.clientY);
      else finish(false);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => finish(true);
    const onTouchCancel = () => finish(false);

    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove, true);
      window.removeEventListener('mouseup', onMouseUp, true);
      finish(true);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      start(event.clientX, event.clientY);
      if (!track) return;
      window.addEventListener('mousemove', onMouseMove, true);
      window.addEventListener('mouseup', onMouseUp, true);
    };
    const onDragStart = (event: DragEvent) => {
      if (track) event.preventDefault(); // a picture dragged off the card would end the pull
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      event.stopPropagation();
      event.preventDefault();
    };

    const capture = { capture: true };
    const listeners: [string, EventListener, AddEventListenerOptions][] = [
      ['touchstart', onTouchStart as EventListener, capture],
      // Not passive: a move that pulls must keep the page from scrolling.
      ['touchmove', onTouchMove as EventListener, { capture: true, passive: false }],
      ['touchend', onTouchEnd, capture],
      ['touchcancel', onTouchCancel, capture],
      ['mousedown', onMouseDown as EventListener, capture],
      ['dragstart', onDragStart as EventListener, capture],
      ['click', onClick as EventListener, capture],
    ];
    for (const [type, listener, options] of listeners) node.addEventListener(type, listener, options);
    return () => {
      for (const [type, listener, options] of listeners) node.removeEventListener(type, listener, options);
      window.removeEventListener('mousemove', onMouseMove, true);
      window.removeEventListener('mouseup', onMouseUp, true);
    };
  }, [frame]);
}
