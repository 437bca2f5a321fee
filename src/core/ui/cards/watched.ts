/** What a reader hears for a progress bar drawn on a card: the bar has no words of its own. */
export const watchedText = (percent: number): string => `تمت مشاهدة ${percent}٪`;
