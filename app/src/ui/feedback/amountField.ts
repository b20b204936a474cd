import { readAmountText } from '../../core/euro';
import type { TextPair } from './feedback';

/** An amount field's text read as an amount of zero or more, or the message naming what is wrong. */
export type AmountFieldReading = { value: number; problem?: undefined } | { value?: undefined; problem: TextPair };

/**
 * Every amount field of the app (invoice, income, expense) is read here: one reader, one set
 * of messages, each naming the amount field and, for a text that is no amount, how to write it.
 */
export function readAmountField(text: string): AmountFieldReading {
  const reading = readAmountText(text);
  if (reading.kind === 'empty') return { problem: ['Complétez le montant.', 'Completa el importe.'] };
  if (reading.kind === 'unreadable') {
    return {
      problem: [
        'Le montant n’est pas un nombre : écrivez-le par exemple 1\u00A0000,50 ou 45.5.',
        'El importe no es un número: escríbelo, por ejemplo, 1\u00A0000,50 o 45.5.',
      ],
    };
  }
  if (reading.value < 0) return { problem: ['Le montant ne peut pas être négatif.', 'El importe no puede ser negativo.'] };
  return { value: reading.value };
}
