import type { ReactNode } from 'react';

import { observable } from '@/services/observable';

/** `warning` is amber: a request the user can fix (nothing selected, a permission refused). */
export type Tone = 'info' | 'success' | 'error' | 'warning';

/** A button on the snack bar (a web browser has no pull-to-refresh, so "Réessayer" must be tappable). */
export type SnackBarAction = { label: string; onPress: () => void };

export type SnackBarRequest = { id: number; message: string; tone: Tone; durationMs: number; action?: SnackBarAction };

export type DialogAction<R> = { label: string; value: R; tone?: 'danger' | 'primary' | 'plain' };

/** Content may be a form that closes the dialog itself. */
export type DialogContent = ReactNode | ((close: (value: unknown) => void) => ReactNode);

export type DialogRequest = {
  id: number;
  title: string;
  content: DialogContent;
  actions: DialogAction<unknown>[];
  close: (value: unknown) => void;
};

export type SheetRequest = { id: number; label: string; render: (close: (value?: unknown) => void) => ReactNode; close: (value?: unknown) => void };

/** What the feedback host draws; one of each at a time, the newest wins. */
export const feedbackState = observable<{
  snackBar: SnackBarRequest | null;
  dialog: DialogRequest | null;
  sheet: SheetRequest | null;
  progress: number;
}>({ snackBar: null, dialog: null, sheet: null, progress: 0 });

let nextId = 0;

// The page on screen, and when the snack bar was last shown.
let page: string | undefined;
let snackBarShownAt = 0;
/** A snack bar shown this shortly before a page change is about leaving ("Bien publié", then back): it stays. */
const LEAVING_MS = 1000;

function update(change: Partial<typeof feedbackState.value>): void {
  feedbackState.set({ ...feedbackState.value, ...change });
}

export function showSnackBar({
  message,
  tone = 'info',
  durationMs = 3000,
  action,
}: {
  message: string;
  tone?: Tone;
  durationMs?: number;
  action?: SnackBarAction;
}): void {
  snackBarShownAt = Date.now();
  update({ snackBar: { id: ++nextId, message, tone, durationMs, action } });
}

/** A page (`key`) came on screen: the snack bar of the page left goes with it, unless it was shown while leaving. */
export function pageShown(key: string): void {
  const left = page !== undefined && page !== key;
  page = key;
  if (left && feedbackState.value.snackBar && Date.now() - snackBarShownAt > LEAVING_MS) update({ snackBar: null });
}

export function hideSnackBar(id: number): void {
  if (feedbackState.value.snackBar?.id === id) update({ snackBar: null });
}

/** Resolves with the tapped action's value, or undefined when dismissed by tapping outside or back. */
export function showDialog<R>(options: {
  title: string;
  content: ReactNode | ((close: (value: R | undefined) => void) => ReactNode);
  actions?: DialogAction<R>[];
}): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = ++nextId;
    const close = (value: unknown) => {
      if (feedbackState.value.dialog?.id === id) update({ dialog: null });
      resolve(value as R | undefined);
    };
    feedbackState.value.dialog?.close(undefined);
    update({ dialog: { id, title: options.title, content: options.content as DialogContent, actions: (options.actions ?? []) as DialogAction<unknown>[], close } });
  });
}

/** A bottom sheet with rounded top corners; `render` gets `close(value)`. Dismissal gives undefined. */
/** `label` names the sheet for screen readers. */
export function showBottomSheet<R>(render: (close: (value?: R) => void) => ReactNode, label = 'Options'): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = ++nextId;
    const close = (value?: unknown) => {
      if (feedbackState.value.sheet?.id === id) update({ sheet: null });
      resolve(value as R | undefined);
    };
    feedbackState.value.sheet?.close(undefined);
    update({ sheet: { id, label, render: render as SheetRequest['render'], close } });
  });
}

/** Shows the modal progress indicator, which cannot be dismissed, until the promise settles. */
export async function withProgress<T>(work: Promise<T>): Promise<T> {
  update({ progress: feedbackState.value.progress + 1 });
  try {
    return await work;
  } finally {
    update({ progress: feedbackState.value.progress - 1 });
  }
}
