/** A menu card's spoken name: its title, then its subtitle when it has one. */
export const cardName = (title: string, subtitle: string): string => (subtitle === '' ? title : `${title}, ${subtitle}`);
