/** A whole number with its thousands grouped by no-break spaces, as French texts write figures (2 000). */
export const groupDigits = (n: number) => Math.round(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
