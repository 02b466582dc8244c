import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView, TextInput, View } from 'react-native';

type Reveal = { attempt: number; target: string | null; reveal: (box: View, input: TextInput | null) => void };

/**
 * How a long form brings its first wrong field into sight: it is sent from its bottom, and the problem is
 * shown under a field far above. `attempt` counts the refusals, so each one scrolls and focuses again.
 */
export const RevealContext = createContext<Reveal>({ attempt: 0, target: null, reveal: () => {} });

/** The form's side: its scroll view and content refs, the context value, and `revealField(name)` after a refusal. */
export function useFormReveal() {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const [{ attempt, target }, setRequest] = useState<{ attempt: number; target: string | null }>({ attempt: 0, target: null });
  const reveal = useCallback((box: View, input: TextInput | null) => {
    input?.focus();
    if (content.current === null) return;
    // A little above the field, so that its neighbours show what it belongs to.
    box.measureLayout(content.current, (_x, y) => scroll.current?.scrollTo({ y: Math.max(0, y - 96), animated: true }), () => {});
  }, []);
  const value = useMemo(() => ({ attempt, target, reveal }), [attempt, target, reveal]);
  const revealField = useCallback((name: string) => setRequest((r) => ({ attempt: r.attempt + 1, target: name })), []);
  return { scroll, content, value, revealField };
}

/** A field's side: refs for its box and its input; the field is scrolled to and focused when it is the one revealed. */
export function useRevealedField(name: string | undefined, wrong: boolean) {
  const box = useRef<View>(null);
  const input = useRef<TextInput>(null);
  const { attempt, target, reveal } = useContext(RevealContext);
  useEffect(() => {
    if (wrong && name !== undefined && name === target && box.current !== null) reveal(box.current, input.current);
  }, [wrong, name, target, attempt, reveal]);
  return { box, input };
}
