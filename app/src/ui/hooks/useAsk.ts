import { useCallback, useMemo, useRef, useState } from 'react';

interface Pending<Q, A> {
  id: number;
  question: Q;
  resolve: (answer: A) => void;
}

/**
 * A question a screen's own dialog answers: `ask` shows it and resolves with the answer;
 * `question` is what the dialog shows (null while none is asked), `answer` closes it.
 */
export function useAsk<Q, A>(): {
  question: (Q & { id: number }) | null;
  ask: (question: Q) => Promise<A>;
  answer: (answer: A) => void;
} {
  const [pending, setPending] = useState<Pending<Q, A> | null>(null);
  const current = useRef<Pending<Q, A> | null>(null);
  const nextId = useRef(1);

  const ask = useCallback(
    (question: Q) =>
      new Promise<A>((resolve) => {
        const asked = { id: nextId.current++, question, resolve };
        current.current = asked;
        setPending(asked);
      }),
    [],
  );

  const answer = useCallback((value: A) => {
    const asked = current.current;
    if (asked === null) return;
    current.current = null;
    setPending(null);
    asked.resolve(value);
  }, []);

  const question = useMemo(() => (pending === null ? null : { ...pending.question, id: pending.id }), [pending]);
  return { question, ask, answer };
}
