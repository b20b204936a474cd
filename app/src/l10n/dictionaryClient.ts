/** The client's contact screen: its labels that the shared table does not hold. */
export const clientDictionaryEntries: readonly (readonly [string, string])[] = [
  ["Appeler", "Llamar"],
  ["WhatsApp", "WhatsApp"],
  ["Signal", "Signal"],
  ["Instagram", "Instagram"],
];
